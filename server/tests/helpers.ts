// Shared helpers of the server tests: one test-mode server per test file, on a free port.

import { after, before, beforeEach } from 'node:test';

import { startServer } from '../server.ts';
import type { RunningServer, ServerOptions } from '../server.ts';

/**
 * The `any` values let tests read reply fields without casts. Nothing checks the shape at run
 * time, so a wrong field shows up only in an assertion.
 */
export type Json = Record<string, any>;

export interface TestServer {
  readonly url: string;
  /** POST /api/<operation>; returns the parsed reply. */
  api(operation: string, body: unknown): Promise<any>;
  /** POST /api/<operation>; returns the raw response. */
  post(
    operation: string,
    body: string | unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /**
   * Leaving `body` out sends a GET; any other value, even `{}`, sends a POST.
   */
  control(route: string, body?: unknown): Promise<any>;
  state(): Promise<Json>;
  login(dni: string, password?: string): Promise<Json>;
}

/** Starts a test-mode server for the file and resets it to `fixture` before each test. */
export function useServer(fixture = 'default', options: Partial<ServerOptions> = {}): TestServer {
  // Set in the `before` hook, so `url` and the methods work inside tests and hooks, but not
  // directly in a `describe` body.
  let running: RunningServer;
  before(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side. `options` comes
    // last and may override both defaults.
    running = await startServer({ mode: 'test', port: 0, ...options });
  });
  after(async () => {
    await running.close();
  });
  beforeEach(async () => {
    // `t` is declared further down, which works because the hook runs after `useServer` has
    // returned.
    await t.control('reset', { fixture });
  });
  const t: TestServer = {
    get url() {
      return running.url;
    },
    // A string goes out untouched, which lets a test send broken JSON; other values are
    // serialized.
    async post(operation, body, headers = {}) {
      return fetch(`${running.url}api/${operation}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    },
    async api(operation, body) {
      // The status is not checked here, so a failure reaches the caller as a reply with an `error`
      // field.
      const res = await t.post(operation, body);
      return res.json();
    },
    async control(route, body) {
      const res = await fetch(`${running.url}__test/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async state() {
      return t.control('state');
    },
    async login(dni, password = 'demo1234') {
      return t.api('doLogin', { login: dni, password, login_type: 'dni', platform_type: 'debug' });
    },
  };
  return t;
}

/** Accounts of the default fixture. */
export const IDS = {
  parent: '1',
  teacher: '2',
  director: '3',
  student: '4',
  secondTeacher: '7',
  blocked: '13',
} as const;

export const DNI = {
  parent: '30111222',
  teacher: '30222333',
  director: '30333444',
  student: '45111222',
  unregistered: '30444555',
  unregisteredNoData: '30777888',
  studentNoApp: '48111222',
  blocked: '30999888',
} as const;

export const PRIMARY = '9767499c-6f47-420e-8dbf-4ba8dc4849c3';
export const SECONDARY = 'c2575184-903c-4730-b102-46c4989c7fed';
