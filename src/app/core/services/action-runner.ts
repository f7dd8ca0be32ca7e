import { Injectable, inject } from '@angular/core';
import { failureText } from '../model/server-failure';
import { LoadingService, RefresherEvent } from './loading-service';
import { PopupService } from './popup-service';

/** One request of a page, run under the loading overlay. */
export interface Action<T> {
  /** The overlay's text; no overlay shows when a pull gesture started the request. */
  readonly text: string;
  readonly request: () => Promise<T>;
  /** The pull-to-refresh gesture that started the request: it ends with the overlay. */
  readonly event?: RefresherEvent | null;
  /** Names the failure's console line ("Profile.updateUser"); without it none is written. */
  readonly context?: string;
  /** On failure, as soon as it is known and before the alert: puts back what the page changed. */
  readonly undo?: () => void;
  /** An answer no longer wanted (a newer reload is out): it hides nothing and shows nothing. */
  readonly superseded?: () => boolean;
  /** The request goes out only once the overlay is up. */
  readonly shownFirst?: boolean;
  /** On success, the reply is handed back only once the overlay has gone. */
  readonly untilHidden?: boolean;
}

export type ActionOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * The one way a page runs a request: the overlay shows, the request goes out, the overlay hides,
 * and a failure shows its text in the error alert. The outcome comes back once the overlay is
 * hidden (on failure, once the alert is up), so what the page does next follows them.
 */
@Injectable({ providedIn: 'root' })
export class ActionRunner {
  private readonly loading = inject(LoadingService);
  private readonly popup = inject(PopupService);

  async run<T>(action: Action<T>): Promise<ActionOutcome<T>> {
    const event = action.event ?? null;
    if (!event) {
      const shown = this.loading.presentLoading(action.text);
      if (action.shownFirst) await shown;
    }
    let outcome: ActionOutcome<T>;
    let error: unknown;
    try {
      outcome = { ok: true, value: await action.request() };
    } catch (failure) {
      outcome = { ok: false };
      error = failure;
    }
    if (action.superseded?.()) {
      // The newer request's overlay stays up; only this request's gesture ends.
      event?.target?.complete?.();
      return { ok: false };
    }
    const hidden = this.loading.dismissLoading(event);
    if (outcome.ok) {
      if (action.untilHidden) await hidden;
      return outcome;
    }
    const text = failureText(error);
    if (action.context) console.error('ERROR -> ' + action.context + ': ' + text);
    action.undo?.();
    // An alert shown while the overlay is still leaving would be hidden from screen readers.
    await hidden;
    await this.popup.presentAlertError(text).catch((failure: unknown) => {
      console.error('ERROR -> ActionRunner.run: ' + String(failure));
    });
    return outcome;
  }
}
