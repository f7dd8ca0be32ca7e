/*
 * Checks the alert dialogs of PopupService against a fake alert controller that draws nothing. The
 * fake records the options of an alert once it is presented, and the tests play the user by
 * calling button and input handlers from those records. Closing is a separate step, so a test can
 * act in the gap between an answer and the alert's departure. That gap is where repeated taps and
 * repeated questions are decided.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { GENERIC_FAILURE_TEXT, PopupService } from './popup-service';
import { LoadingService } from './loading-service';

interface Button {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}
interface Options {
  header: string;
  message: string;
  buttons: Button[];
  inputs?: unknown[];
}

describe('PopupService', () => {
  // Options of the alerts that finished presenting, in that order; an alert still opening is not
  // in here yet.
  let shown: Options[];
  /** Closes the alert shown at that index. */
  let close: (() => void)[];
  // Awaited by the fake alert before it counts as shown. It is read at call time, so a test can
  // replace it after the setup and hold an alert in its opening phase.
  let present: () => Promise<void>;
  let back: ReturnType<typeof vi.fn>;
  let popup: PopupService;

  beforeEach(() => {
    shown = [];
    close = [];
    present = async () => undefined;
    back = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: Options) => {
              // The promise executor runs synchronously, so this is assigned before create
              // returns, which the compiler cannot see.
              let closed!: () => void;
              const dismissed = new Promise<void>((resolve) => (closed = resolve));
              return {
                present: async () => {
                  await present();
                  // Recorded together with its closer, so the same index in both lists means the
                  // same alert.
                  shown.push(options);
                  close.push(closed);
                },
                // Stays pending until the test calls the matching closer. Running a button handler
                // does not close the fake alert.
                onDidDismiss: () => dismissed,
              };
            },
          },
        },
        { provide: NavController, useValue: { back } },
      ],
    });
    popup = TestBed.inject(PopupService);
  });

  const texts = (options: Options) => options.buttons.map((b) => b.text);

  // The calls are wrapped in functions because this table is built before the setup has assigned
  // the service.
  it.each([
    [
      'info with defaults',
      () => popup.presentAlertInfo(),
      'Información',
      'Operacion exitosa',
      ['Ok'],
    ],
    [
      'info with texts',
      () => popup.presentAlertInfo('Listo', 'Guardado', false, 'Cerrar'),
      'Listo',
      'Guardado',
      ['Cerrar'],
    ],
    ['error', () => popup.presentAlertError('x'), '¡ATENCION!', 'x', ['Ok']],
    [
      'error without text',
      () => popup.presentAlertError(''),
      '¡ATENCION!',
      GENERIC_FAILURE_TEXT,
      ['Ok'],
    ],
    ['question', () => popup.presentAlertQuestion(), 'Question', 'Are you sure ?', ['No', 'Sí']],
    [
      'prompt',
      () => popup.presentAlertPrompt(null, null, []),
      'Atención!',
      'Ingrese la informacion solicitada',
      ['Cancelar', 'Ok'],
    ],
    [
      'radio without onOk',
      () => popup.presentAlertRadio(null, null, []),
      'Opciones',
      'Seleccione la opción',
      ['Ok'],
    ],
    [
      'radio with onOk',
      () => popup.presentAlertRadio('Noticias', 'Qué tipos querés ver?', [], vi.fn(), 'Elegir'),
      'Noticias',
      'Qué tipos querés ver?',
      ['Cancelar', 'Elegir'],
    ],
  ])('%s', async (_name, call, header, message, buttons) => {
    await call();
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe(header);
    expect(shown[0].message).toBe(message);
    expect(texts(shown[0])).toEqual(buttons);
  });

  it('an error alert never reads as a success, whatever empty text it gets', async () => {
    await popup.presentAlertError(null);
    await popup.presentAlertError(undefined);
    // The error method fills in its own text before it passes the message on. Otherwise the info
    // alert's default, a success text, would take the place of the empty one.
    expect(shown.map((o) => o.message)).toEqual([GENERIC_FAILURE_TEXT, GENERIC_FAILURE_TEXT]);
    expect(GENERIC_FAILURE_TEXT).not.toBe('Operacion exitosa');
  });

  it('completes once the alert is shown, not when it is closed', async () => {
    let release!: () => void;
    // The resolver exists only once the service has called present, so it doubles as the sign that
    // opening has begun.
    present = () => new Promise<void>((resolve) => (release = resolve));
    let done = false;
    const result = popup.presentAlertError('x').then(() => (done = true));
    // The controller comes through a dynamic import, so present is reached after an unknown number
    // of ticks. Releasing earlier would call an undefined function.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(done).toBe(false);
    release();
    await result;
    expect(done).toBe(true);
  });

  it('the type picker offers the first option and one per type, each applied at once', async () => {
    const chosen: (string | null)[] = [];
    await popup.presentTypePicker(
      'Eventos',
      'Todos',
      [
        { id: 'ACT', name: 'Acto' },
        { id: 'MEETING', name: 'Reunión' },
      ],
      (type) => chosen.push(type),
    );
    const [alert] = shown;
    expect(alert.header).toBe('Eventos');
    expect(alert.message).toBe('Qué tipos querés ver?');
    expect(texts(alert)).toEqual(['Ok']);
    const inputs = alert.inputs as { label: string; checked: boolean; handler: () => void }[];
    expect(inputs.map((i) => [i.label, i.checked])).toEqual([
      ['Todos', true],
      ['Acto', false],
      ['Reunión', false],
    ]);
    // No button is tapped here: picking an input is enough to report its type, and the first
    // option reports null for all types.
    inputs[1].handler();
    inputs[0].handler();
    expect(chosen).toEqual(['ACT', null]);
  });

  it('waits for a leaving loading overlay before it shows', async () => {
    let leave!: () => void;
    const leaving = new Promise<void>((resolve) => (leave = resolve));
    // The service awaits this promise before it asks the controller for an alert, so nothing can
    // be shown while it is pending.
    vi.spyOn(TestBed.inject(LoadingService), 'whenGone').mockReturnValue(leaving);
    const result = popup.presentAlertError('x');
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual([]);
    leave();
    await result;
    expect(shown.map((o) => o.message)).toEqual(['x']);
  });

  it('the info button goes back one page only when asked to', async () => {
    await popup.presentAlertInfo('a', 'b', true);
    await popup.presentAlertError('c');
    // Only the first alert was given the go-back flag, so running both handlers must yield a
    // single navigation.
    shown[0].buttons[0].handler?.();
    shown[1].buttons[0].handler?.();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('handlers run the caller and still let the alert close, even for a slow or false callback', async () => {
    const onYes = vi.fn(() => false);
    // A promise that never settles: had the handler returned it, the UI kit would wait on it and
    // keep the alert open.
    const onOk = vi.fn(() => new Promise(() => undefined));
    const onChoice = vi.fn(async () => undefined);
    await popup.presentAlertQuestion('¿Borrar?', 'Seguro', onYes, 'Borrar');
    await popup.presentAlertPrompt('Cantidad', null, [{ name: 'amount', type: 'number' }], onOk);
    await popup.presentAlertRadio('Tipo', null, [], onChoice);
    expect(shown[0].buttons[0].role).toBe('cancel');
    // The callback returned false, which would also keep the alert open, so the handler must give
    // back undefined instead.
    expect(shown[0].buttons[1].handler?.()).toBeUndefined();
    expect(shown[1].buttons[1].handler?.({ amount: '3' })).toBeUndefined();
    expect(shown[2].buttons[1].handler?.('NEWS')).toBeUndefined();
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledWith({ amount: '3' });
    expect(onChoice).toHaveBeenCalledWith('NEWS');
    expect(shown[1].inputs).toEqual([{ name: 'amount', type: 'number' }]);
  });

  it('two taps on a button before its alert has gone are one answer', async () => {
    const onYes = vi.fn();
    const onOk = vi.fn();
    const onChoice = vi.fn();
    await popup.presentAlertQuestion('¿Marcar?', null, onYes);
    await popup.presentAlertPrompt('Hora', null, [], onOk);
    await popup.presentAlertRadio('Relación', null, [], onChoice);
    await popup.presentAlertInfo('Guardado', null, true);
    for (const [alert, value] of [
      [0, undefined],
      [1, { time: '08:00' }],
      [2, 'PADRE'],
      [3, undefined],
    ] as const) {
      // The confirming button comes last in these four alerts, whether or not a cancel button
      // stands before it.
      const button = shown[alert].buttons.at(-1)!;
      button.handler?.(value);
      button.handler?.(value);
    }
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    // Each alert answers once for itself.
    close[0]();
    // The callback may run several times. Repeating the question while its alert is open adds
    // nothing, so the count settles at five.
    await vi.waitFor(async () => {
      await popup.presentAlertQuestion('¿Marcar?', null, onYes);
      expect(shown).toHaveLength(5);
    });
    shown[4].buttons[1].handler?.();
    expect(onYes).toHaveBeenCalledTimes(2);
  });

  it('a question asked again while it is opening or open is not stacked', async () => {
    const ask = () => popup.presentAlertQuestion('Estás por marcar', '¿Confirmás?', vi.fn());
    // The question is noted before the first await, so the second call finds it even though no
    // alert exists yet.
    await Promise.all([ask(), ask()]);
    await ask();
    // Questions are told apart by header and message together, so the same message under another
    // header is a new question.
    await popup.presentAlertQuestion('Otra pregunta', '¿Confirmás?');
    await Promise.all([
      popup.presentTypePicker('Eventos', 'Todos', [], vi.fn()),
      popup.presentTypePicker('Eventos', 'Todos', [], vi.fn()),
    ]);
    expect(shown.map((o) => o.header)).toEqual(['Estás por marcar', 'Otra pregunta', 'Eventos']);
    // Errors are not questions: each one shows.
    await Promise.all([popup.presentAlertError('x'), popup.presentAlertError('x')]);
    // Three questions plus two identical errors.
    expect(shown).toHaveLength(5);
    close[0]();
    // Closing frees the question in a later microtask, so a first try may still be dropped; asking
    // again until it shows covers that.
    await vi.waitFor(async () => {
      await ask();
      expect(shown).toHaveLength(6);
    });
  });

  it('an answered question may be asked again at once, and stays single', async () => {
    let asks = 0;
    // Plays a page that asks again from inside the answer. This works only because the question is
    // released before the callback runs. The first two answers ask anew and a third would stop.
    const ask = (): Promise<void> =>
      popup.presentAlertRadio('Mateo', 'Cual es su relación ?', [], () => {
        asks += 1;
        if (asks < 3) void ask();
      });
    await ask();
    shown[0].buttons[1].handler?.(undefined);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // The first alert leaves after the second is asked: the second is still the only one.
    close[0]();
    // The first alert's late closing must not free the question held by the second one, so both of
    // these calls are dropped.
    await ask();
    await ask();
    expect(shown).toHaveLength(2);
    shown[1].buttons[1].handler?.(undefined);
    await vi.waitFor(() => expect(shown).toHaveLength(3));
  });

  it('a question without onYes and a radio without onOk only close', async () => {
    await popup.presentAlertQuestion('a', 'b');
    // Without a callback the radio alert has no cancel button, so its Ok is at index 0, while the
    // question keeps its confirming button at index 1.
    await popup.presentAlertRadio('c', 'd', [{ type: 'radio', label: 'Todas', value: null }]);
    expect(() => shown[0].buttons[1].handler?.()).not.toThrow();
    expect(() => shown[1].buttons[0].handler?.(null)).not.toThrow();
  });
});
