/*
 * Runs refreshLatest against a real ActionRunner and LatestRequest, with only the overlay and the
 * alert replaced by mocks. Each test starts one or two reloads on a shared context and decides
 * when their answers land. What is checked is which answer reaches `apply`, which failure reaches
 * the alert, and whether the wait and the pull gesture end.
 */
import { TestBed } from '@angular/core/testing';
import { AppFailure } from '../../core/model/server-failure';
import { ActionRunner } from '../../core/services/action-runner';
import { LoadingService } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { LatestRequest } from './latest-request';
import { refreshLatest } from './latest-refresh';

/**
 * Hands out the promise's own resolve and reject so a test can answer a request late. The `!`
 * marks hold because a Promise runs its executor at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function context() {
  const loading = {
    presentLoading: vi.fn(() => Promise.resolve()),
    dismissLoading: vi.fn(() => Promise.resolve()),
  };
  const popup = { presentAlertError: vi.fn(() => Promise.resolve()) };
  // The runner must be built after the mocks are registered, so the test bed is reset and
  // configured before `inject` is called.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingService, useValue: loading },
      { provide: PopupService, useValue: popup },
    ],
  });
  return { reloads: new LatestRequest(), actions: TestBed.inject(ActionRunner), loading, popup };
}

describe('refreshLatest', () => {
  it('shows the waiting overlay, applies the answer and ends the wait', async () => {
    const ctx = context();
    const apply = vi.fn();
    const reload = refreshLatest(ctx, null, () => Promise.resolve('rows'), apply);
    // Checked before the reload is awaited, while the request still counts as unanswered.
    expect(ctx.loading.presentLoading).toHaveBeenCalledWith('Actualizando...');
    expect(ctx.reloads.pending()).toBe(true);
    await reload;
    expect(apply).toHaveBeenCalledWith('rows');
    expect(ctx.loading.dismissLoading).toHaveBeenCalledWith(null);
    expect(ctx.reloads.pending()).toBe(false);
    expect(ctx.popup.presentAlertError).not.toHaveBeenCalled();
  });

  it('ignores a superseded answer, yet ends its pull gesture', async () => {
    const ctx = context();
    const first = deferred<string>();
    const complete = vi.fn();
    const apply = vi.fn();
    const older = refreshLatest(ctx, { target: { complete } }, () => first.promise, apply);
    expect(ctx.loading.presentLoading).not.toHaveBeenCalled();
    await refreshLatest(ctx, null, () => Promise.resolve('new'), apply);
    // The older reload holds ticket 1 and the newer one took 2, so settling 1 returns false and
    // 'old' is not applied.
    first.resolve('old');
    await older;
    expect(apply.mock.calls).toEqual([['new']]);
    expect(complete).toHaveBeenCalled();
  });

  it('shows the failure of the latest request only, after putting back what is shown', async () => {
    const ctx = context();
    const first = deferred<string>();
    const olderFailed = vi.fn();
    // The expectation inside the callback pins the order: putting the page back has to happen
    // before the alert opens.
    const latestFailed = vi.fn(() => {
      expect(ctx.popup.presentAlertError).not.toHaveBeenCalled();
    });
    const older = refreshLatest(ctx, null, () => first.promise, vi.fn(), olderFailed);
    const latest = refreshLatest(
      ctx,
      null,
      () => Promise.reject(new AppFailure('Sin red')),
      vi.fn(),
      latestFailed,
    );
    // Ticket 1 fails after ticket 2 was issued, so its text must not reach the alert.
    first.reject(new AppFailure('Vieja'));
    await Promise.all([older, latest]);
    expect(ctx.popup.presentAlertError.mock.calls).toEqual([['Sin red']]);
    expect(latestFailed).toHaveBeenCalledTimes(1);
    expect(olderFailed).not.toHaveBeenCalled();
    expect(ctx.reloads.pending()).toBe(false);
  });
});
