/*
 * Sends an operation's body to the server and turns the answer into a resolved value or a
 * ServerFailure. The post method reads the reply as text, parseReply turns that into data, and
 * isRecord guards the check for an error field. HTTP errors and unreadable replies share one
 * generic message, while an error reported inside a readable reply keeps the server's own text.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../model/app-config.token';
import { ServerFailure, TRANSPORT_FAILURE_TEXT } from '../model/server-failure';

/** Marks a reply that could not be read as JSON. */
const UNREADABLE = Symbol('unreadable');

/**
 * Signals failure with a symbol instead of null, because the text null is valid JSON and has to
 * reach the caller as a value. An empty string makes JSON.parse throw, so it counts as unreadable.
 */
function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

/** One POST of a JSON body per operation, with the app's success and failure rules. */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  /**
   * T is only a cast, so the reply's shape is not checked. The operation is appended to serverUrl
   * with no separator, so the configured URL has to supply the slash.
   */
  async post<T>(client: string, operation: string, body: unknown): Promise<T> {
    let text: string;
    try {
      // Unset fields are dropped by the JSON text; null fields are sent as null.
      text = await firstValueFrom(
        this.http.post(this.config.serverUrl + operation, body, { responseType: 'text' }),
      );
    } catch (error) {
      console.error(`ERROR -> ${client}.${operation}: Http err: ${describe(error)}`);
      throw new ServerFailure(TRANSPORT_FAILURE_TEXT);
    }
    const reply = parseReply(text);
    if (reply === UNREADABLE) {
      console.error(`ERROR -> ${client}.${operation}: Http err: unreadable answer`);
      throw new ServerFailure(TRANSPORT_FAILURE_TEXT);
    }
    // The key test is needed because a missing error reads as undefined, which is not null and
    // would turn a reply like {"result":"ok"} into a failure.
    if (isRecord(reply) && 'error' in reply && reply['error'] !== null) {
      const message = String(reply['error']);
      console.error(`ERROR -> ${client}.${operation}: result.error: ${message}`);
      throw new ServerFailure(message);
    }
    return reply as T;
  }
}

/**
 * Rules out null explicitly, since typeof null is also object.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Looks for a status first because HttpErrorResponse does not extend Error. A status of 500 with
 * the text Server Error gives "500 Server Error"; trim removes the trailing space when there is no
 * status text.
 */
function describe(error: unknown): string {
  if (isRecord(error)) {
    const status = error['status'];
    const statusText = error['statusText'];
    if (status !== undefined) return `${String(status)} ${String(statusText ?? '')}`.trim();
  }
  return error instanceof Error ? error.message : 'no answer';
}
