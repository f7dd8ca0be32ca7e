/*
 * Drives the login page in a browser through its three views, sign-in, registration and password
 * recovery, and compares what is drawn with the request bodies the school fixture recorded and
 * with what the app stored. Tests start from a page whose start-up has finished and then move from
 * view to view through helpers that wait for the next view, because the views share labels and a
 * step taken too early could land on the old one. Faults are armed on the school fixture ahead of
 * the request they are meant for. The table-driven groups run one shared body over cases that
 * carry their own steps as callbacks.
 */
import type { Page } from '@playwright/test';
import { expect, readStore, test, type School } from './school';

/**
 * Expected in the alert for a 500 status, a dropped connection and a body that is not JSON alike.
 * A refusal the server words itself shows the server's text instead.
 */
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/** Outside a device, start-up stores this push token while nobody is signed in. */
const PUSH_TOKEN = 'DUMMY_PUSH';

/**
 * Returns once the form is drawn and the push token is stored. The token is waited for last
 * because it travels in the doLogin and addUser bodies: a test that submitted before it was stored
 * could send a body without it and fail the exact comparison.
 */
async function openLogin(page: Page, school: School): Promise<void> {
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
  await expect.poll(() => readStore(page, 'token')).toBe(PUSH_TOKEN);
}

/**
 * Playwright matches a name as a case-insensitive substring unless exact is set. A longer label
 * containing this one would then match as well, and a click on two matches throws.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * A locator is looked up again at each use, so one helper serves the DNI field of whichever view
 * is drawn. Tests rely on this when they switch views and read the value again.
 */
function dni(page: Page) {
  return page.getByLabel('DNI', { exact: true });
}

/**
 * Maps the button that is tapped to the title of the view it opens. The recovery view's submit
 * button has the same label as the button that opens that view, so submits go through button() and
 * not through switchView, whose title check would already hold before the tap.
 */
const TITLES: Record<string, string> = {
  'Registrar nuevo usuario': 'Registrar usuario',
  'Recuperar contraseña': 'Recuperar contraseña',
  Volver: 'Iniciar sesión',
};

/** Switches the view and waits until it is drawn. */
async function switchView(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  // A string given to toHaveText must equal the whole title, apart from white space. A button name
  // that is not in TITLES yields undefined here, so a new view needs its entry in the map first.
  await expect(page.locator('ion-title')).toHaveText(TITLES[name]);
}

/**
 * Within this module the name hides the browser's global alert(). It returns a locator and opens
 * nothing.
 */
function alert(page: Page) {
  return page.getByRole('alertdialog');
}

/**
 * Waits for the alert to go, not just for the tap, since an overlay that is still closing could
 * catch the next click.
 */
async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toBeHidden();
}

/**
 * The address can change before the page is drawn, so the tab is checked as well. The pattern is
 * anchored at its end and refuses any path below /tabs/home.
 */
async function expectTabBar(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
}

/** Opens registration and validates a DNI, waiting for the second stage. */
async function validate(page: Page, value: string): Promise<void> {
  // The sign-in view must be showing, as this is one of the buttons that lead away from it.
  await switchView(page, 'Registrar nuevo usuario');
  await dni(page).fill(value);
  await button(page, 'Validar DNI').click();
  // The second stage's submit button stands for an accepted answer. A DNI the school refuses
  // raises an alert and leaves the first stage in place, so this wait would time out.
  await expect(button(page, 'Registrar Usuario')).toBeVisible();
}

test.describe('sign-in', () => {
  // Generates two tests with one body, so Enter in the password field and a tap on the button must
  // produce the identical request and the identical stored state.
  for (const submit of ['button', 'enter']) {
    test(`signs in (by ${submit}) and opens the tab bar`, async ({
      page,
      school,
      consoleErrors,
    }) => {
      await openLogin(page, school);
      // Playwright emulates the light scheme unless told otherwise, hence the black logo here. The
      // switch between the two logos has a test of its own below.
      await expect(page.getByRole('img', { name: 'Pupitra' })).toHaveAttribute(
        'src',
        'assets/img/logo_negro.png',
      );
      await dni(page).fill('30111222');
      await page.getByLabel('Contraseña').fill('demo1234');
      if (submit === 'enter') await page.getByLabel('Contraseña').press('Enter');
      else await button(page, 'Iniciar Sesión').click();

      await expectTabBar(page);
      // The typed DNI leaves as the number 30111222, not as text. Comparing the entire array also
      // proves that a single request went out and that it carried no further field.
      expect(await school.bodies('doLogin')).toEqual([
        {
          login: 30111222,
          password: 'demo1234',
          login_type: 'dni',
          token: PUSH_TOKEN,
          platform_type: 'debug',
          version: '2.4.4',
        },
      ]);
      // These two entries are the lasting result of a sign-in. A refused sign-in leaves both null,
      // and a registration sets the user but not this flag.
      expect(await readStore(page, 'login')).toBe(true);
      expect(await readStore(page, 'user')).toMatchObject({ id: '1', first_name: 'Laura' });
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the next launch opens on the tab bar without asking again', async ({ page, school }) => {
    await openLogin(page, school);
    await dni(page).fill('30222333');
    await page.getByLabel('Contraseña').fill('demo1234');
    await button(page, 'Iniciar Sesión').click();
    await expectTabBar(page);

    // Loading the address again starts the app afresh, so whatever it held in memory is gone and
    // the stored entries alone can carry the sign-in over.
    await page.goto(school.url);
    await expectTabBar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toHaveCount(0);
    // Still one body, the one from the form: the second launch did not send the credentials again.
    expect(await school.bodies('doLogin')).toHaveLength(1);
  });

  test('a wrong password shows the server text, stores nothing and keeps the values', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await dni(page).fill('30111222');
    // Symbols and accents are the server's to judge: the form sends them.
    await page.getByLabel('Contraseña').fill('clave#ñandú!');
    await button(page, 'Iniciar Sesión').click();

    await expect(alert(page)).toContainText('¡ATENCION!');
    await expect(alert(page)).toContainText('DNI o contraseña incorrectos.');
    // The symbols and accents must arrive unchanged, so a form that stripped or escaped the # or
    // the ñ would fail here.
    expect(await school.bodies('doLogin')).toEqual([
      expect.objectContaining({ login: 30111222, password: 'clave#ñandú!' }),
    ]);
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(dni(page)).toHaveValue('30111222');
    await expect(page.getByLabel('Contraseña')).toHaveValue('clave#ñandú!');
    // The form's own error line is for input the form rejects. A refusal by the server is told in
    // the alert, so this line must stay away.
    await expect(page.getByText('Error en los datos para iniciar sesión.')).toBeHidden();
    expect(await readStore(page, 'login')).toBeNull();
    expect(await readStore(page, 'user')).toBeNull();
  });

  test('a failure text with markup shows as plain text in the alert', async ({ page, school }) => {
    const text = '<b>x</b><img src=x>';
    // The same string serves as the injected error and as the expected display, so the text has to
    // come through character for character.
    await school.fault({ operation: 'doLogin', kind: 'error', error: text });
    await openLogin(page, school);
    await dni(page).fill('30111222');
    await page.getByLabel('Contraseña').fill('demo1234');
    await button(page, 'Iniciar Sesión').click();

    await expect(alert(page)).toContainText('¡ATENCION!');
    // toHaveText reads the text content, so the angle brackets must be there as characters. If the
    // string had been parsed as HTML, the tags would be missing from the text and the count below
    // would find a b and an img element.
    await expect(alert(page).locator('.alert-message')).toHaveText(text);
    await expect(alert(page).locator('b, img')).toHaveCount(0);
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the logo follows the system colour scheme while the page is shown', async ({
    page,
    school,
  }) => {
    // Set before the page loads, so the first check covers the logo chosen at start-up. The later
    // switch to light happens without a reload and covers the reaction to a live change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openLogin(page, school);
    const logo = page.getByRole('img', { name: 'Pupitra' });
    await expect(logo).toHaveAttribute('src', 'assets/img/logo_blanco.png');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(logo).toHaveAttribute('src', 'assets/img/logo_negro.png');
  });
});

test.describe('invalid inputs are not sent', () => {
  // One row is one test: open the login page, go to a view if one is named, fill, tap, then
  // compare the notes on the page.
  const cases: {
    name: string;
    /**
     * Left out for sign-in, the view the page opens on.
     */
    view?: string;
    /**
     * Keyed by the field's exact label. A field that is not listed is not touched, so an empty
     * record submits the form as it was drawn.
     */
    fill: Record<string, string>;
    send: string;
    shown: string[];
    /**
     * The notes that must stay away show that the right field was blamed: with a DNI of 3011.5 and
     * an acceptable password, the DNI note appears and the password note does not.
     */
    hidden: string[];
  }[] = [
    {
      name: 'sign-in with nothing typed',
      fill: {},
      send: 'Iniciar Sesión',
      shown: [
        'Error en los datos para iniciar sesión.',
        'Ingrese un dato válido',
        'Contraseña incorrecta',
      ],
      hidden: [],
    },
    {
      name: 'sign-in without a password',
      fill: { DNI: '30111222' },
      send: 'Iniciar Sesión',
      shown: ['Error en los datos para iniciar sesión.', 'Contraseña incorrecta'],
      hidden: ['Ingrese un dato válido'],
    },
    {
      name: 'sign-in with a DNI that is not a plain number',
      fill: { DNI: '3011.5', Contraseña: 'demo1234' },
      send: 'Iniciar Sesión',
      shown: ['Error en los datos para iniciar sesión.', 'Ingrese un dato válido'],
      hidden: ['Contraseña incorrecta'],
    },
    {
      name: 'DNI validation with no DNI',
      view: 'Registrar nuevo usuario',
      fill: {},
      send: 'Validar DNI',
      shown: ['DNI inválido'],
      hidden: ['Error en los datos para el registro.'],
    },
    {
      name: 'recovery with no DNI',
      view: 'Recuperar contraseña',
      fill: {},
      send: 'Recuperar contraseña',
      shown: ['Error en los datos para recuperar la contraseña.', 'Ingrese un dato válido'],
      hidden: [],
    },
    {
      name: 'recovery with a negative DNI',
      view: 'Recuperar contraseña',
      fill: { DNI: '-30111222' },
      send: 'Recuperar contraseña',
      shown: ['Error en los datos para recuperar la contraseña.', 'Ingrese un dato válido'],
      hidden: [],
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, school }) => {
      await openLogin(page, school);
      if (c.view) await switchView(page, c.view);
      for (const [label, value] of Object.entries(c.fill)) {
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await button(page, c.send).click();
      for (const text of c.shown) await expect(page.getByText(text, { exact: true })).toBeVisible();
      // An absent element counts as hidden, so this would pass at once on a page that had not
      // reacted yet. Running it after the expected notes are visible gives it meaning.
      for (const text of c.hidden) await expect(page.getByText(text, { exact: true })).toBeHidden();
      // Asked without an operation name, unlike bodies(), so a request of some other kind would
      // fail the test too.
      expect(await school.requests()).toEqual([]);
    });
  }

  test('a note shows as soon as an edited field breaks a rule and leaves once fixed', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await dni(page).fill('12.5');
    await expect(page.getByText('Ingrese un dato válido')).toBeVisible();
    // The summary line belongs to an attempt to submit. Editing a field brings up that field's own
    // note alone.
    await expect(page.getByText('Error en los datos para iniciar sesión.')).toBeHidden();
    // The rule concerns the form of the number and not its length: 12.5 breaks it and 125 passes,
    // although it has just three digits.
    await dni(page).fill('125');
    await expect(page.getByText('Ingrese un dato válido')).toBeHidden();
  });

  test('registration: the second stage refuses bad names, passwords and a differing confirmation', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await validate(page, '30444555');
    // The steps run on one page and build on each other, because a step replaces just the fields
    // it names. The name typed in the second step is still there in the last three, and the phone
    // number filled in by the DNI check stays until the last step empties it. Where the password
    // itself is the bad value, the confirmation repeats it, so the mismatch note must not appear.
    const stage: { fill: Record<string, string>; shown: string[]; hidden: string[] }[] = [
      {
        fill: { 'Nombre(s)': 'C', Contraseña: 'nueva1', 'Confirmacion de contraseña': 'nueva1' },
        shown: ['Error en los datos para el registro.', 'Nombre inválido'],
        hidden: ['Contraseña incorrecta', 'Confirmación de contraseña incorrecta'],
      },
      {
        fill: {
          'Nombre(s)': 'Carlos',
          Contraseña: 'nueva1',
          'Confirmacion de contraseña': 'otra1',
        },
        shown: ['Error en los datos para el registro.', 'Confirmación de contraseña incorrecta'],
        hidden: ['Nombre inválido', 'Contraseña incorrecta'],
      },
      {
        fill: { Contraseña: 'clave#1', 'Confirmacion de contraseña': 'clave#1' },
        shown: ['Error en los datos para el registro.', 'Contraseña incorrecta'],
        hidden: ['Confirmación de contraseña incorrecta'],
      },
      {
        fill: { Contraseña: 'a'.repeat(31), 'Confirmacion de contraseña': 'a'.repeat(31) },
        shown: ['Error en los datos para el registro.', 'Contraseña incorrecta'],
        hidden: ['Confirmación de contraseña incorrecta'],
      },
      {
        fill: { Contraseña: 'nueva1', 'Confirmacion de contraseña': 'nueva1', Celular: '' },
        shown: ['Error en los datos para el registro.', 'Celular inválido'],
        hidden: ['Contraseña incorrecta'],
      },
    ];
    for (const step of stage) {
      for (const [label, value] of Object.entries(step.fill)) {
        // Exact labels are needed in this stage: "Contraseña" is also contained in "Confirmacion
        // de contraseña" once case is ignored, and fill() on two matches throws.
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await button(page, 'Registrar Usuario').click();
      for (const text of step.shown)
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const text of step.hidden)
        await expect(page.getByText(text, { exact: true })).toBeHidden();
    }
    // Checked after the loop, so a request sent by an earlier refused submit would be found as
    // well. requests() would not do here, since validate() has already sent the DNI check.
    expect(await school.bodies('addUser')).toEqual([]);
  });
});

test.describe('registration', () => {
  test('a parent validates the DNI, finds the fields filled in and registers', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await switchView(page, 'Registrar nuevo usuario');
    await expect(page.getByText('los datos para el registro deben ser del usuario')).toBeVisible();
    // The first stage holds the DNI without the personal fields. They are expected not to exist
    // yet, which is stricter than being hidden.
    await expect(page.getByLabel('Nombre(s)')).toHaveCount(0);
    await dni(page).fill('30444555');
    await dni(page).press('Enter');

    await expect(button(page, 'Registrar Usuario')).toBeVisible();
    await expect(button(page, 'Validar DNI')).toHaveCount(0);
    // Enter in the DNI field submits the first stage, and the DNI goes out as a number.
    expect(await school.bodies('validateDni')).toEqual([{ dni: 30444555 }]);
    await expect(dni(page)).toHaveValue('30444555');
    await expect(page.getByLabel('Nombre(s)')).toHaveValue('Carlos');
    await expect(page.getByLabel('Apellido(s)')).toHaveValue('Gómez');
    await expect(page.getByLabel('eMail')).toHaveValue('carlos.gomez@example.com');
    await expect(page.getByLabel('Celular')).toHaveValue('1155550606');
    // The school's data fills the personal fields but not the password, which the user has to
    // choose.
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('');

    // Leaving the view and coming back keeps the second stage.
    await switchView(page, 'Volver');
    // The second stage returns with its data. Nothing is validated again here, as no button for it
    // is tapped.
    await switchView(page, 'Registrar nuevo usuario');
    await expect(page.getByLabel('Nombre(s)')).toHaveValue('Carlos');

    await page.getByLabel('Celular').fill('1155559999');
    await page.getByLabel('Contraseña', { exact: true }).fill('Nueva clave 1');
    await page.getByLabel('Confirmacion de contraseña').fill('Nueva clave 1');
    await page.getByLabel('Confirmacion de contraseña').press('Enter');

    await expectTabBar(page);
    // The exact comparison tells "30444555" from 30444555: the DNI leaves as a string here
    // although the check was sent the number. A DNI edited after the check leaves as a number, as
    // a later test shows. The confirmation is not part of the body.
    expect(await school.bodies('addUser')).toEqual([
      {
        dni: '30444555',
        email: 'carlos.gomez@example.com',
        cellular: '1155559999',
        first_name: 'Carlos',
        last_name: 'Gómez',
        password: 'Nueva clave 1',
        token: PUSH_TOKEN,
        platform_type: 'debug',
        version: '2.4.4',
      },
    ]);
    expect(await readStore(page, 'user')).toMatchObject({ id: '6', first_name: 'Carlos' });
    // Registration holds the new user but does not sign in for the next launch.
    expect(await readStore(page, 'login')).toBeNull();
  });

  test('a DNI the school knows without any data opens the second stage empty to fill in', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await validate(page, '30777888');

    expect(await school.bodies('validateDni')).toEqual([{ dni: 30777888 }]);
    await expect(dni(page)).toHaveValue('30777888');
    // Data the school does not have must become an empty field, not a word such as "null" in the
    // input.
    for (const label of ['Nombre(s)', 'Apellido(s)', 'eMail', 'Celular']) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
    }
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('');
    await expect(page.getByText('los datos para el registro deben ser del usuario')).toBeVisible();

    await page.getByLabel('Nombre(s)').fill('Rocío');
    await page.getByLabel('Apellido(s)').fill('Luna');
    await page.getByLabel('eMail').fill('rocio.luna@example.com');
    await page.getByLabel('Celular').fill('1177770000');
    await page.getByLabel('Contraseña', { exact: true }).fill('rocio1234');
    await page.getByLabel('Confirmacion de contraseña').fill('rocio1234');
    await button(page, 'Registrar Usuario').click();

    await expectTabBar(page);
    // The DNI goes out as the number here, unlike the string in the test above, where the school
    // had data for that DNI.
    expect(await school.bodies('addUser')).toEqual([
      {
        dni: 30777888,
        email: 'rocio.luna@example.com',
        cellular: '1177770000',
        first_name: 'Rocío',
        last_name: 'Luna',
        password: 'rocio1234',
        token: PUSH_TOKEN,
        platform_type: 'debug',
        version: '2.4.4',
      },
    ]);
    expect(await readStore(page, 'user')).toMatchObject({ id: '15', first_name: 'Rocío' });
  });

  test('a student sees the name from the school in one line and registers with its DNI', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await validate(page, '48111222');

    // The last name comes first in this line of text. The DNI and name inputs are expected not to
    // exist, so a student has no way to edit them in this stage.
    await expect(page.getByText('Gómez, Tomás', { exact: true })).toBeVisible();
    await expect(dni(page)).toHaveCount(0);
    await expect(page.getByLabel('Nombre(s)')).toHaveCount(0);
    await expect(page.getByLabel('Apellido(s)')).toHaveCount(0);
    await expect(page.getByText('los datos para el registro deben ser del usuario')).toHaveCount(0);
    await expect(
      page.getByText('El usuario quedará en estado Pendiente de Validacioón'),
    ).toBeVisible();

    await page.getByLabel('eMail').fill('tomas@example.com');
    await page.getByLabel('Celular').fill('1155550505');
    await page.getByLabel('Contraseña', { exact: true }).fill('tomas1234');
    await page.getByLabel('Confirmacion de contraseña').fill('tomas1234');
    await button(page, 'Registrar Usuario').click();

    await expectTabBar(page);
    // The DNI and both names were not on the form, so they must come from the answer to the DNI
    // check, which the page has to keep until the registration is sent.
    expect(await school.bodies('addUser')).toEqual([
      {
        dni: '48111222',
        email: 'tomas@example.com',
        cellular: '1155550505',
        first_name: 'Tomás',
        last_name: 'Gómez',
        password: 'tomas1234',
        token: PUSH_TOKEN,
        platform_type: 'debug',
        version: '2.4.4',
      },
    ]);
  });

  test('after validation a parent may still correct the DNI; the corrected one is sent', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await validate(page, '30444555');
    await dni(page).fill('30444556');
    await page.getByLabel('Contraseña', { exact: true }).fill('nueva1234');
    await page.getByLabel('Confirmacion de contraseña').fill('nueva1234');
    await button(page, 'Registrar Usuario').click();

    await expectTabBar(page);
    // Still the first DNI alone: a correction made in the second stage does not trigger another
    // check. The names from the first answer go out together with the corrected number.
    expect(await school.bodies('validateDni')).toEqual([{ dni: 30444555 }]);
    expect(await school.bodies('addUser')).toEqual([
      expect.objectContaining({ dni: 30444556, first_name: 'Carlos', password: 'nueva1234' }),
    ]);
  });

  test('a DNI the school refuses shows the server text and fills the DNI of the other views', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await switchView(page, 'Registrar nuevo usuario');
    // Any DNI that is not empty is sent, whatever its length.
    await dni(page).fill('123');
    await button(page, 'Validar DNI').click();

    await expect(alert(page)).toContainText(
      'El DNI ingresado no se encuentra registrado en el Colegio.',
    );
    expect(await school.bodies('validateDni')).toEqual([{ dni: 123 }]);
    await closeAlert(page);
    await expect(button(page, 'Validar DNI')).toBeVisible();
    // The email field belongs to the second stage, so its absence shows that a refused DNI did not
    // open it.
    await expect(page.getByLabel('eMail')).toHaveCount(0);

    await switchView(page, 'Volver');
    // The value typed in the registration view turns up in the sign-in view and then in the
    // recovery view.
    await expect(dni(page)).toHaveValue('123');
    await switchView(page, 'Recuperar contraseña');
    await expect(dni(page)).toHaveValue('123');
  });

  test('a registration the server refuses keeps the form and the second stage', async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await validate(page, '30444555');
    // The fault is bound to addUser, so it has to be armed before the submit below, while the DNI
    // check in validate() is answered normally.
    await school.fault({
      operation: 'addUser',
      kind: 'error',
      error: 'El DNI ingresado ya tiene un usuario.',
    });
    await page.getByLabel('Contraseña', { exact: true }).fill('nueva1234');
    await page.getByLabel('Confirmacion de contraseña').fill('nueva1234');
    await button(page, 'Registrar Usuario').click();

    await expect(alert(page)).toContainText('El DNI ingresado ya tiene un usuario.');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(button(page, 'Registrar Usuario')).toBeVisible();
    await expect(page.getByLabel('Nombre(s)')).toHaveValue('Carlos');
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue('nueva1234');
    // No half-made registration may stay behind: a refused addUser stores no user.
    expect(await readStore(page, 'user')).toBeNull();
  });
});

test.describe('password recovery', () => {
  test("shows the server's message and returns to sign-in with the DNI filled in", async ({
    page,
    school,
  }) => {
    await openLogin(page, school);
    await switchView(page, 'Recuperar contraseña');
    await dni(page).fill('30111222');
    await button(page, 'Recuperar contraseña').click();

    await expect(alert(page)).toContainText('Contraseña Restablecida');
    await expect(alert(page)).toContainText(
      'Le enviamos un correo a la***@example.com con las instrucciones para restablecer su contraseña.',
    );
    // Recovery sends the DNI and its type and nothing else. The push token, platform and version
    // of the sign-in body would fail this comparison.
    expect(await school.bodies('rememberPassword')).toEqual([
      { login: 30111222, login_type: 'dni' },
    ]);
    await closeAlert(page);
    await expect(button(page, 'Iniciar Sesión')).toBeVisible();
    await expect(page.locator('ion-title')).toHaveText('Iniciar sesión');
    // The sign-in view has taken over the DNI typed for the recovery, so the password is what is
    // left to enter.
    await expect(dni(page)).toHaveValue('30111222');
  });

  test('an unknown DNI shows the server text and stays on recovery', async ({ page, school }) => {
    await openLogin(page, school);
    await switchView(page, 'Recuperar contraseña');
    await dni(page).fill('11111111');
    await dni(page).press('Enter');

    await expect(alert(page)).toContainText('No encontramos un usuario con ese DNI.');
    await closeAlert(page);
    await expect(dni(page)).toHaveValue('11111111');
    // The sign-in view has no such button, so its presence shows that the page did not go back
    // after the error.
    await expect(button(page, 'Volver')).toBeVisible();
  });
});

test('a DNI typed at once into a view just opened keeps every character', async ({
  page,
  school,
}) => {
  // openLogin is left out on purpose of the test: its waits would give the page time to settle and
  // could hide the lost characters this test looks for.
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  // Each view is typed into as soon as its button is tapped, before anything is waited for.
  const typed: [string, string][] = [
    ['Registrar nuevo usuario', '30444555'],
    ['Recuperar contraseña', '30111222'],
  ];
  // A race can be won by luck, so three rounds over two views give six chances for a character to
  // go missing.
  for (let round = 0; round < 3; round++) {
    for (const [view, value] of typed) {
      // Tapped without switchView, whose wait for the title would remove the very overlap being
      // tested.
      await button(page, view).click();
      // Sends the keys one by one, where fill() would set the value in a single step. A field that
      // is redrawn or reset between two keys would lose the earlier ones.
      await dni(page).pressSequentially(value);
      await expect(dni(page)).toHaveValue(value);
      // A DNI can be carried from one view to the next, so digits left here could end up in front
      // of the next value.
      await dni(page).clear();
      await button(page, 'Volver').click();
    }
  }
  await button(page, 'Recuperar contraseña').click();
  await dni(page).pressSequentially('30111222');
  // Same label, second meaning: the tap above opened the view, and this one submits it.
  await button(page, 'Recuperar contraseña').click();
  await expect(alert(page)).toContainText('Contraseña Restablecida');
  expect(await school.bodies('rememberPassword')).toEqual([{ login: 30111222, login_type: 'dni' }]);
});

test.describe('transport failures show the connection text', () => {
  const cases: {
    operation: string;
    kind: 'http500' | 'drop' | 'notjson' | 'empty';
    /**
     * Takes a freshly opened login page up to and including the tap that sends the request. The
     * shared body below does the checking.
     */
    send: (page: Page) => Promise<void>;
  }[] = [
    {
      operation: 'doLogin',
      kind: 'http500',
      send: async (page) => {
        await dni(page).fill('30111222');
        await page.getByLabel('Contraseña').fill('demo1234');
        await button(page, 'Iniciar Sesión').click();
      },
    },
    {
      operation: 'validateDni',
      kind: 'drop',
      send: async (page) => {
        await switchView(page, 'Registrar nuevo usuario');
        await dni(page).fill('30444555');
        await button(page, 'Validar DNI').click();
      },
    },
    {
      operation: 'addUser',
      kind: 'notjson',
      send: async (page) => {
        // The DNI check has to succeed first. This works because the fault names addUser and
        // leaves validateDni alone.
        await validate(page, '30444555');
        await page.getByLabel('Contraseña', { exact: true }).fill('nueva1234');
        await page.getByLabel('Confirmacion de contraseña').fill('nueva1234');
        await button(page, 'Registrar Usuario').click();
      },
    },
    {
      operation: 'rememberPassword',
      kind: 'http500',
      send: async (page) => {
        await switchView(page, 'Recuperar contraseña');
        await dni(page).fill('30111222');
        await button(page, 'Recuperar contraseña').click();
      },
    },
  ];

  for (const c of cases) {
    test(`${c.operation} (${c.kind})`, async ({ page, school }) => {
      await school.fault({ operation: c.operation, kind: c.kind });
      await openLogin(page, school);
      await c.send(page);

      await expect(alert(page)).toContainText('¡ATENCION!');
      await expect(alert(page)).toContainText(TRANSPORT_TEXT);
      // The loading overlay has to close on failure as well, or it would stay in front of the
      // form.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A browser may send a request again once when its connection drops.
      expect((await school.bodies(c.operation)).length).toBeGreaterThanOrEqual(1);
      await closeAlert(page);
      await expect(page).toHaveURL(/\/login$/);
      expect(await readStore(page, 'login')).toBeNull();
      expect(await readStore(page, 'user')).toBeNull();
    });
  }
});

test.describe('two taps in one frame send once', () => {
  /** Two clicks on the button within one task: no frame for an overlay between them. */
  async function doubleTap(page: Page, name: string): Promise<void> {
    // Playwright's own click() checks that the element can be hit, so an overlay raised by the
    // first tap would hold back the second. A DOM click skips those checks and both reach the
    // handler.
    await button(page, name).evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  }

  const cases: {
    name: string;
    operation: string;
    /**
     * Stops just short of the request. The shared body arms the delay after this and then taps, so
     * the steps here run at normal speed.
     */
    prepare: (page: Page) => Promise<void>;
    send: string;
    /**
     * Waits for what the user sees once the answer has been handled. The requests are counted
     * after that.
     */
    done: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'sign-in',
      operation: 'doLogin',
      prepare: async (page) => {
        await dni(page).fill('30111222');
        await page.getByLabel('Contraseña').fill('demo1234');
      },
      send: 'Iniciar Sesión',
      done: expectTabBar,
    },
    {
      name: 'the DNI check',
      operation: 'validateDni',
      prepare: async (page) => {
        await switchView(page, 'Registrar nuevo usuario');
        await dni(page).fill('30444555');
      },
      send: 'Validar DNI',
      done: (page) => expect(button(page, 'Registrar Usuario')).toBeVisible(),
    },
    {
      name: 'registration',
      operation: 'addUser',
      prepare: async (page) => {
        await validate(page, '30444555');
        await page.getByLabel('Contraseña', { exact: true }).fill('nueva1');
        await page.getByLabel('Confirmacion de contraseña').fill('nueva1');
      },
      send: 'Registrar Usuario',
      done: expectTabBar,
    },
    {
      name: 'password recovery',
      operation: 'rememberPassword',
      prepare: async (page) => {
        await switchView(page, 'Recuperar contraseña');
        await dni(page).fill('30111222');
      },
      send: 'Recuperar contraseña',
      done: async (page) => {
        await expect(alert(page)).toContainText('Contraseña Restablecida');
        // Closed here because the shared body ends by asserting that no alert is open.
        await closeAlert(page);
      },
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, school }) => {
      await openLogin(page, school);
      await c.prepare(page);
      // The request stays out a while, as on a slow network.
      await school.fault({ operation: c.operation, kind: 'delay', delayMs: 400 });
      await doubleTap(page, c.send);
      await c.done(page);
      expect(await school.bodies(c.operation)).toHaveLength(1);
      // A second request could also betray itself by an error alert on top of the finished step.
      await expect(alert(page)).toHaveCount(0);
    });
  }

  test('a failed sign-in can be sent again', async ({ page, school }) => {
    // Fails one request and lets the next one through, so the retry can succeed.
    await school.fault({ operation: 'doLogin', kind: 'http500', times: 1 });
    await openLogin(page, school);
    await dni(page).fill('30111222');
    await page.getByLabel('Contraseña').fill('demo1234');
    await doubleTap(page, 'Iniciar Sesión');
    await expect(alert(page)).toContainText(TRANSPORT_TEXT);
    await closeAlert(page);
    await button(page, 'Iniciar Sesión').click();
    await expectTabBar(page);
    // One from the double tap and one from the retry. A lock that was not released after the
    // failure would leave 1, and one that let both taps through would give 3.
    expect(await school.bodies('doLogin')).toHaveLength(2);
  });
});
