/*
 * Checks PushService against a fake plugin handed in through its injection token, so no device is
 * needed. Registration is checked by the order of the logged plugin calls. For events, a test
 * subscribes, registers, and then emits plugin events by hand to see what the service relays.
 * Emitting must come after registering, because the fake drops an event that has no listener yet.
 */
import { TestBed } from '@angular/core/testing';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PUSH_PLUGIN, PushMessage, PushRegistration, PushService } from './push-service';

type Listener = (value: unknown) => void;

class FakePushPlugin {
  permission = 'prompt';
  failCheck = false;
  /**
   * Holds one listener per event name; a second one for the same name would replace the first.
   */
  readonly listeners = new Map<string, Listener>();
  /**
   * Logs permission queries, permission requests and registrations, but not added listeners, so
   * the expected lists stay free of them.
   */
  readonly calls: string[] = [];

  async checkPermissions() {
    this.calls.push('checkPermissions');
    if (this.failCheck) throw new Error('no push service');
    return { receive: this.permission };
  }
  async requestPermissions() {
    // The request is granted whatever the starting permission; a refusal is played by starting
    // with "denied".
    this.calls.push('requestPermissions');
    return { receive: 'granted' };
  }
  async addListener(event: string, listener: Listener) {
    this.listeners.set(event, listener);
    return { remove: async () => undefined };
  }
  async register() {
    this.calls.push('register');
  }
  emit(event: string, value: unknown): void {
    this.listeners.get(event)?.(value);
  }
}

/**
 * Fills in the id and data that the schema requires, so a test names only the fields it is about.
 */
function notification(extra: Partial<PushNotificationSchema>): PushNotificationSchema {
  return { id: '1', data: {}, ...extra };
}

describe('PushService', () => {
  let plugin: FakePushPlugin;
  let push: PushService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    plugin = new FakePushPlugin();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the console and keeps the calls, since the failure tests read the exact text
    // written there.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_PLUGIN, useValue: plugin }] });
    push = TestBed.inject(PushService);
  });

  it.each([
    ['prompt', ['checkPermissions', 'requestPermissions', 'register']],
    ['granted', ['checkPermissions', 'register']],
    ['denied', ['checkPermissions', 'register']],
  ])(
    'with permission "%s" the device still registers once the answer is in',
    async (state, calls) => {
      plugin.permission = state;
      await push.register();
      // The user is asked only from "prompt". A denied permission skips the question but does not
      // stop the registration.
      expect(plugin.calls).toEqual(calls);
    },
  );

  it('a failed permission query is only written to the console', async () => {
    plugin.failCheck = true;
    await push.register();
    // The failed query ends the sequence before any request or registration, and the awaited call
    // still resolves instead of rejecting.
    expect(plugin.calls).toEqual(['checkPermissions']);
    expect(errors).toHaveBeenCalledWith('ERROR -> PushService.register: no push service');
  });

  it('relays the token, and writes registration errors to the console only', async () => {
    const seen: PushRegistration[] = [];
    push.registrationEvent.subscribe((r) => seen.push(r));
    await push.register();
    plugin.emit('registration', { value: 'tok-1' });
    plugin.emit('registrationError', { error: 'no play services' });
    // One entry after two events: the registration error did not reach the subscribers.
    expect(seen).toEqual([{ registrationId: 'tok-1' }]);
    expect(errors).toHaveBeenCalledWith('ERROR -> PushService.registration: no play services');
  });

  it('a message received in the foreground, and one tapped in the tray as background', async () => {
    const seen: PushMessage[] = [];
    push.notificationEvent.subscribe((m) => seen.push(m));
    await push.register();
    // Sent below as JSON text and expected back as an object with the same fields.
    const ticker = { type: 'NEWS', id: '12', datetime: '2025-06-16 10:00', object: '{"id":12}' };
    plugin.emit(
      'pushNotificationReceived',
      notification({
        title: 'Nueva noticia',
        body: 'Acto',
        data: { tickerText: JSON.stringify(ticker) },
      }),
    );
    // This notification has no title or body of its own, so the expected texts come from its data.
    // The ticker is already an object here and arrives unchanged.
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: notification({
        data: { title: 'Evento', message: 'Reunión', tickerText: { type: 'EVENT', id: 3 } },
      }),
    });
    expect(seen).toEqual([
      { title: 'Nueva noticia', message: 'Acto', foreground: true, data: { tickerText: ticker } },
      {
        title: 'Evento',
        message: 'Reunión',
        foreground: false,
        data: { title: 'Evento', message: 'Reunión', tickerText: { type: 'EVENT', id: 3 } },
      },
    ]);
  });

  it('a ticker that is not JSON, or no data at all, leaves the message without a type', async () => {
    const seen: PushMessage[] = [];
    push.notificationEvent.subscribe((m) => seen.push(m));
    await push.register();
    plugin.emit(
      'pushNotificationReceived',
      notification({ body: 'x', data: { tickerText: '{oops' } }),
    );
    plugin.emit('pushNotificationReceived', { id: '2', data: null });
    // The broken text is replaced by null rather than passed on, and the message itself is still
    // delivered.
    expect(seen[0].data.tickerText).toBeNull();
    // Null data becomes an empty object and absent texts become empty strings, so subscribers can
    // read the fields without a null check.
    expect(seen[1]).toEqual({ title: '', message: '', foreground: true, data: {} });
  });
});
