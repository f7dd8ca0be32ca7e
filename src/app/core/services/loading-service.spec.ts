/*
 * Checks the order in which loading overlays are created, shown and closed, using a fake
 * controller that takes 100 ms to create one and a fake overlay that takes 50 ms to come up. Fake
 * timers stop the clock between those steps, so a new message or a dismissal can land before
 * creation, during it or while the overlay comes up. The fakes record what was created, and the
 * tests then read which messages are still open.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay, LoadingService } from './loading-service';

const CREATE_MS = 100;
const PRESENT_MS = 50;

/** An overlay as the UI kit behaves: dismissing one that was never shown does nothing. */
class FakeOverlay implements LoadingOverlay {
  presented = false;
  /**
   * Stays true after a dismissal, unlike `presented`, so a test can tell an overlay that was
   * closed from one the user never saw.
   */
  shown = false;
  dismissed = false;
  removed = false;

  constructor(readonly message: string) {}

  async present(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PRESENT_MS));
    this.presented = true;
    this.shown = true;
  }

  async dismiss(): Promise<boolean> {
    // This makes a dismissal that comes too early visible: the overlay stays open unless the
    // service dismisses it again once it is up, or removes it.
    if (!this.presented) return false;
    this.presented = false;
    this.dismissed = true;
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  /** On screen, or left in the page: anything but closed. */
  get open(): boolean {
    // An overlay that was created but never presented counts as open until it is removed, so one
    // forgotten in the page fails the test.
    return this.presented || (!this.dismissed && !this.removed);
  }
}

/** Creation takes a while, as the real overlay does while its code and view load. */
class FakeLoadingController {
  readonly created: FakeOverlay[] = [];

  create(options: { message: string }): Promise<FakeOverlay> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const overlay = new FakeOverlay(options.message);
        this.created.push(overlay);
        resolve(overlay);
      }, CREATE_MS),
    );
  }
}

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let loading: LoadingService;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    // The service imports the controller's code when first needed and then asks the injector for
    // this token, so it receives the fake.
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    loading = TestBed.inject(LoadingService);
  });

  afterEach(() => vi.useRealTimers());

  const open = () => controller.created.filter((o) => o.open).map((o) => o.message);

  it('shows the message, or "Please wait" when it is empty, and completes once shown', async () => {
    let done = false;
    void loading.presentLoading('Actualizando...').then(() => (done = true));
    // At 100 ms the overlay exists but still needs 50 ms to come up, so the promise must not have
    // completed yet.
    await vi.advanceTimersByTimeAsync(CREATE_MS);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(PRESENT_MS);
    expect(done).toBe(true);
    expect(controller.created[0].shown).toBe(true);

    void loading.presentLoading('');
    await vi.runAllTimersAsync();
    expect(controller.created.map((o) => o.message)).toEqual(['Actualizando...', 'Please wait']);
    expect(open()).toEqual(['Please wait']);
  });

  it('"A" then at once "B": only "B" stays, and "A" never shows nor lingers in the page', async () => {
    void loading.presentLoading('A');
    void loading.presentLoading('B');
    await vi.runAllTimersAsync();
    const a = controller.created.filter((o) => o.message === 'A');
    const b = controller.created.find((o) => o.message === 'B');
    // "A" is closed while it still waits for earlier overlays to leave, so it is never created and
    // the list is empty. The check would also accept an "A" that was created and then removed
    // unseen.
    expect(a.every((o) => !o.shown && !o.open)).toBe(true);
    expect(b?.presented).toBe(true);
    expect(open()).toEqual(['B']);
    loading.dismissLoading();
    await vi.runAllTimersAsync();
    expect(open()).toEqual([]);
  });

  it('a new overlay is created only once the one before it has left the page', async () => {
    void loading.presentLoading('A');
    await vi.runAllTimersAsync();
    const a = controller.created[0];
    let leave!: () => void;
    // Holds the dismissal open until the test calls `leave`, which is set when "B" asks "A" to
    // close.
    a.dismiss = () =>
      new Promise<boolean>((resolve) => {
        leave = () => {
          a.presented = false;
          a.dismissed = true;
          resolve(true);
        };
      });
    void loading.presentLoading('B');
    await vi.runAllTimersAsync();
    expect(controller.created.map((o) => o.message)).toEqual(['A']);
    let gone = false;
    // Asked while "A" is still leaving, so it has to wait for the same dismissal that holds "B"
    // back.
    void loading.whenGone().then(() => (gone = true));
    await vi.runAllTimersAsync();
    expect(gone).toBe(false);
    leave();
    await vi.runAllTimersAsync();
    expect(gone).toBe(true);
    expect(open()).toEqual(['B']);
  });

  it('a dismissal while the overlay is being created closes it as soon as it exists', async () => {
    void loading.presentLoading('Actualizando...');
    await vi.advanceTimersByTimeAsync(CREATE_MS / 2);
    // The entry has no overlay to dismiss yet, so this just marks it closed; `presentLoading` sees
    // the mark when creation ends and removes the overlay without presenting it.
    loading.dismissLoading();
    await vi.runAllTimersAsync();
    expect(controller.created[0].shown).toBe(false);
    expect(open()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dismissal while the overlay is coming up closes it once it is up', async () => {
    void loading.presentLoading('Enviando...');
    // At 125 ms the overlay exists but is not up, so the dismissal below does nothing to it. What
    // closes it is the second dismiss that `presentLoading` makes after `present` has finished.
    await vi.advanceTimersByTimeAsync(CREATE_MS + PRESENT_MS / 2);
    loading.dismissLoading();
    await vi.runAllTimersAsync();
    expect(controller.created[0].shown).toBe(true);
    expect(open()).toEqual([]);
  });

  it('a dismissal with nothing shown or pending is not kept to close a later overlay', async () => {
    // With no current entry there is nothing to mark as closed, so the overlay asked for later
    // starts with a clean state.
    loading.dismissLoading();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(700);
    void loading.presentLoading('Actualizando...');
    await vi.advanceTimersByTimeAsync(5000);
    expect(open()).toEqual(['Actualizando...']);
  });

  it('a second "B" while "A" is shown closes "A"; one dismissal then leaves nothing open', async () => {
    void loading.presentLoading('A');
    await vi.runAllTimersAsync();
    void loading.presentLoading('B');
    // This closes "B", not "A": "B" became the current entry at once, and asking for it had
    // already dismissed "A".
    loading.dismissLoading();
    void loading.presentLoading('C');
    await vi.runAllTimersAsync();
    expect(open()).toEqual(['C']);
    loading.dismissLoading();
    await vi.runAllTimersAsync();
    expect(open()).toEqual([]);
  });

  it('a dismissal with a pull-to-refresh event ends the gesture and schedules nothing', async () => {
    const complete = vi.fn();
    loading.dismissLoading({ target: { complete } });
    // The gesture ends during the call itself, before any timer runs and even though no overlay
    // was up.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    void loading.presentLoading('Actualizando...');
    await vi.runAllTimersAsync();
    loading.dismissLoading({ target: { complete } });
    await vi.runAllTimersAsync();
    expect(complete).toHaveBeenCalledTimes(2);
    expect(open()).toEqual([]);
    // An event without its control is fine too.
    expect(() => loading.dismissLoading({ target: null })).not.toThrow();
  });

  it('a creation that fails leaves nothing held, and the next overlay works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = vi.spyOn(controller, 'create');
    create.mockRejectedValueOnce(new Error('no overlay'));
    // The promise completes although creation failed, because the service logs the error and drops
    // the entry. The rejection is set for one call, so "B" is created normally.
    await loading.presentLoading('A');
    void loading.presentLoading('B');
    await vi.runAllTimersAsync();
    expect(open()).toEqual(['B']);
  });

  it('a dismissal completes once the overlay has left, and at once when none is shown', async () => {
    const LEAVE_MS = 200;
    void loading.presentLoading('A');
    await vi.runAllTimersAsync();
    const [a] = controller.created;
    // Bound before the method is replaced, so the slower version below can still run the original
    // on the same overlay after 200 ms.
    const leave = a.dismiss.bind(a);
    a.dismiss = () => new Promise((resolve) => setTimeout(() => resolve(leave()), LEAVE_MS));
    let done = false;
    void loading.dismissLoading().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(LEAVE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await expect(loading.dismissLoading()).resolves.toBeUndefined();
  });
});
