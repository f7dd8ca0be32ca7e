/*
 * Exercises the real ActionRunner against fake loading and popup services and checks the order of
 * what happens around a request. The fakes, the requests and the undo callback write into one
 * shared list of steps, so a test can compare the whole sequence. The cases cover success,
 * failure, waiting for the overlay to appear or to go, pulled reloads and superseded answers.
 */
import { TestBed } from '@angular/core/testing';
import { AppFailure } from '../model/server-failure';
import { Action, ActionRunner } from './action-runner';
import { LoadingService } from './loading-service';
import { PopupService } from './popup-service';

/** What the overlay and the alert were asked to do, and what the page did, in order. */
function setUp() {
  const steps: string[] = [];
  const loading = {
    presentLoading: vi.fn((text: string) => {
      steps.push('show ' + text);
      return Promise.resolve();
    }),
    dismissLoading: vi.fn(() => {
      // The call is logged here and its completion later as 'hidden', so the steps show whether
      // the runner waited for the overlay to go.
      steps.push('hide');
      // The overlay takes a while to leave the page.
      return new Promise<void>((resolve) => setTimeout(resolve)).then(() => {
        steps.push('hidden');
      });
    }),
  };
  const popup = {
    presentAlertError: vi.fn((text: string) => {
      steps.push('alert ' + text);
      return Promise.resolve();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingService, useValue: loading },
      { provide: PopupService, useValue: popup },
    ],
  });
  const runner = TestBed.inject(ActionRunner);
  // Logs 'back' once the runner's promise resolves, which marks the moment the caller regains
  // control relative to the other steps.
  const run = async <T>(action: Action<T>) => {
    const outcome = await runner.run(action);
    steps.push('back');
    return outcome;
  };
  return { steps, loading, run };
}

describe('ActionRunner', () => {
  it('shows the overlay, sends, hides it and hands back the reply', async () => {
    const { steps, run } = setUp();
    const outcome = await run({
      text: 'Actualizando usuario...',
      request: async () => {
        steps.push('request');
        return 'reply';
      },
    });
    expect(outcome).toEqual({ ok: true, value: 'reply' });
    // Only the first three steps are compared, because 'back' and 'hidden' follow in an order that
    // depends on untilHidden.
    expect(steps.slice(0, 3)).toEqual(['show Actualizando usuario...', 'request', 'hide']);
    expect(steps).not.toContain('alert');
  });

  it('on failure puts back, hides the overlay, then shows the failure text and logs it', async () => {
    const { steps, run } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await run({
      text: 'Actualizando Grupo...',
      context: 'Profile.updateUserGroup',
      request: () => Promise.reject(new AppFailure('Sin permiso.')),
      undo: () => steps.push('undo'),
    });
    expect(outcome).toEqual({ ok: false });
    // The undo runs while the overlay is still leaving, the alert waits until it is gone, and the
    // caller gets control back after the alert.
    expect(steps).toEqual([
      'show Actualizando Grupo...',
      'hide',
      'undo',
      'hidden',
      'alert Sin permiso.',
      'back',
    ]);
    expect(log).toHaveBeenCalledWith('ERROR -> Profile.updateUserGroup: Sin permiso.');
  });

  it('writes no console line for a failure without a context', async () => {
    const { run } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run({ text: 'Actualizando...', request: () => Promise.reject(new AppFailure('x')) });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['hands the reply back at once', false, ['show Enviando...', 'hide', 'back', 'hidden']],
    [
      'waits for the overlay to go when asked',
      true,
      ['show Enviando...', 'hide', 'hidden', 'back'],
    ],
  ])('%s', async (_name, untilHidden, expected) => {
    const { steps, run } = setUp();
    await run({ text: 'Enviando...', request: () => Promise.resolve(null), untilHidden });
    // When the runner does not wait, 'hidden' comes from a timer that fires after run returns;
    // this pause lets it land before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(steps).toEqual(expected);
  });

  it('sends only once the overlay is up when asked', async () => {
    const { steps, loading, run } = setUp();
    // Assigned inside the promise executor when presentLoading is called, so the test decides when
    // the overlay counts as shown.
    let shown!: () => void;
    loading.presentLoading.mockImplementation(
      () => new Promise<void>((resolve) => (shown = resolve)),
    );
    const outcome = run({
      text: 'Validando usuario...',
      shownFirst: true,
      request: async () => steps.push('request'),
    });
    await Promise.resolve();
    expect(steps).toEqual([]);
    shown();
    await outcome;
    // The replaced presentLoading logs no 'show' step, so the request is the first entry.
    expect(steps[0]).toBe('request');
  });

  it('a pulled reload shows no overlay and ends the gesture with the hiding', async () => {
    const { loading, run } = setUp();
    const complete = vi.fn();
    const event = { target: { complete } };
    await run({ text: 'Actualizando...', event, request: () => Promise.resolve(1) });
    expect(loading.presentLoading).not.toHaveBeenCalled();
    // The fake never calls complete itself; the test checks that the gesture's event is handed to
    // dismissLoading, which is left to end it.
    expect(loading.dismissLoading).toHaveBeenCalledWith(event);
  });

  it('a superseded answer hides nothing and shows nothing, yet ends its gesture', async () => {
    const { loading, steps, run } = setUp();
    const complete = vi.fn();
    const outcome = await run({
      text: 'Actualizando...',
      event: { target: { complete } },
      request: () => Promise.reject(new AppFailure('Vieja')),
      superseded: () => true,
    });
    expect(outcome).toEqual({ ok: false });
    expect(loading.dismissLoading).not.toHaveBeenCalled();
    // With dismissLoading skipped, the runner has to complete the gesture itself, or the pull
    // would never end.
    expect(complete).toHaveBeenCalled();
    expect(steps).toEqual(['back']);
  });
});
