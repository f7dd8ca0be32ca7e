/*
 * Takes the profile page through its menu, data form, family, groups and password views, comparing
 * the screen with the bodies the test server received and the user the app stored. Most tests
 * start from openProfile, which signs in, settles the home tab and returns once the page's opening
 * reload is answered, so faults set afterwards meet the test's own actions. openView then goes
 * from the menu to a view; the address stays the same, so the title tells which view is showing.
 * Locators are built by functions and look the page up afresh at each use. Tables of cases
 * generate several of the tests.
 */
import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { chooseMonthInWheel } from './event-journeys';
import { homeSettled } from './home-tab';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222'; // Laura, mother of Tomás and Sofía
const TEACHER = '30222333'; // Martín
const STUDENT = '45111222'; // Sofía
/**
 * Expected when a request gets no answer at all. A request that the server refuses shows the
 * server's own text instead.
 */
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/**
 * Values are unknown, so a test has to convert or cast a field before using it, as in
 * String(user['name']).
 */
type Json = Record<string, unknown>;

const profile = (page: Page): Locator => page.locator('app-profile-page');
const title = (page: Page): Locator => profile(page).locator('ion-title');
const menuItems = (page: Page): Locator => profile(page).locator('ion-list ion-item');
/**
 * hasText matches part of the text and ignores case, so the name has to be distinctive among all
 * the items in the current view, not just those in a list.
 */
const menuItem = (page: Page, name: string): Locator =>
  profile(page).locator('ion-item').filter({ hasText: name });
/**
 * Matches every alert in the document. While one alert leaves and the next arrives it can match
 * two, so tests about a chain of alerts either filter by text or check the count.
 */
const alertBox = (page: Page): Locator => page.locator('ion-alert');
/**
 * Names match by substring unless exact is set, and a short name such as "No" would then also fit
 * longer button names that contain it.
 */
const alertButton = (page: Page, name: string): Locator =>
  alertBox(page).getByRole('button', { name, exact: true });
const pictureCard = (page: Page): Locator => profile(page).getByTestId('picture-card');
/**
 * A label can be a slotted element or an attribute of the input, and "or" accepts either. The
 * attribute has to be equal, so "Dirección" does not pick "Dirección Laboral" there, while the
 * slotted text matches by substring. The last step reaches the native input, which fill and
 * toHaveValue need.
 */
const field = (page: Page, label: string): Locator =>
  profile(page)
    .locator('ion-input')
    .filter({ has: page.locator('[slot="label"]', { hasText: label }) })
    .or(profile(page).locator(`ion-input[label="${label}"]`))
    .locator('input');
const notes = (page: Page): Locator => profile(page).locator('ion-note');

/** Signs in, waits for the home tab to settle and returns the user the server gave. */
async function openHome(page: Page, school: School, dni = PARENT): Promise<Json> {
  // Returns the user as the server gave it at sign-in, for tests that compare the screen with it
  // or build a changed reply from it.
  const user = await seedSignedIn(page, school, dni, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
  return user;
}

/** Opens the profile from the user's own avatar, once the page's opening reload is answered. */
async function openProfile(page: Page, school: School, dni = PARENT): Promise<Json> {
  const user = await openHome(page, school, dni);
  // Taken before the tap, because the home tab has already sent its own getUser requests. The
  // page's opening reload is then the one that brings the count to before + 1.
  const before = (await school.bodies('getUser')).length;
  await page.getByTestId('avatar').first().click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(title(page)).toHaveText('Mi perfil');
  await expect.poll(async () => (await school.bodies('getUser')).length).toBe(before + 1);
  // An answered request can still have its overlay on screen, and that would cover the menu the
  // caller taps next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return user;
}

/**
 * Works from the menu only, since it taps a menu item; a test that is in another view has to go
 * back first.
 */
async function openView(page: Page, item: string, viewTitle: string): Promise<void> {
  await menuItem(page, item).click();
  await expect(title(page)).toHaveText(viewTitle);
}

// DNI, menu items.
const menus: [string, string[]][] = [
  [
    PARENT,
    [
      'Datos personales',
      'Familia',
      'Grupos',
      'Cambiar contraseña',
      'Codigo QR',
      'Cerrar sesión',
      'Eliminar cuenta',
    ],
  ],
  [
    STUDENT,
    [
      'Datos personales',
      'Grupos',
      'Cambiar contraseña',
      'Codigo QR',
      'Cerrar sesión',
      'Eliminar cuenta',
    ],
  ],
];

// The two lists differ in "Familia", which the student's menu does not have.
for (const [dni, items] of menus) {
  test(`the menu of ${dni}`, async ({ page, school, consoleErrors }) => {
    const user = await openProfile(page, school, dni);
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(menuItems(page)).toHaveText(items);
    await expect(menuItem(page, 'Eliminar cuenta').locator('ion-label')).toHaveAttribute(
      'color',
      'danger',
    );
    // A literal, so it has to be changed together with the version the app displays.
    await expect(profile(page).locator('ion-list-header')).toHaveText('Version 2.4.4');
    await expect(pictureCard(page).locator('ion-card-title')).toHaveText(String(user['name']));
    await expect(pictureCard(page).locator('ion-card-subtitle')).toHaveText(
      String(user['description']),
    );
    await expect(pictureCard(page)).not.toContainText('VALIDACION PENDIENTE');
    expect(consoleErrors).toEqual([]);
  });
}

const DATA_LABELS = [
  'Nombre(s)',
  'Apellido(s)',
  'DNI',
  'Email',
  'Celular',
  'Teléfono',
  'Dirección',
  'Barrio',
  'Ciudad',
  'Código Postal',
  'F.Nacimiento',
  'Género',
  'Nacionalidad',
];
const WORK_LABELS = ['Dirección Laboral', 'Teléfono Laboral', 'Empresa'];
/**
 * Labels contain characters with a meaning in patterns. "Nombre(s)" becomes "Nombre\(s\)";
 * unescaped, the brackets would form a group and the pattern would look for "Nombres".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The child selector counts the form's own rows and leaves out items nested deeper.
 */
const formItems = (page: Page) => profile(page).locator('.data-form > ion-item');

// DNI, the form's labels after the always-shown ones.
const forms: [string, string[]][] = [
  [PARENT, ['Profesión', ...WORK_LABELS]],
  [TEACHER, ['Profesión']],
  [STUDENT, []],
];

// The thirteen common labels grow to seventeen for the parent and fourteen for the teacher, and
// stay thirteen for the student.
for (const [dni, extra] of forms) {
  test(`the data form of ${dni}`, async ({ page, school }) => {
    await openProfile(page, school, dni);
    await openView(page, 'Datos personales', 'Mis datos');
    await expect(pictureCard(page)).toHaveCount(0);
    // A row can hold more text than its label, so each pattern is tied to the start only.
    // "Dirección" would also fit "Dirección Laboral", but the array fixes which row each pattern
    // is compared with.
    await expect(formItems(page)).toHaveText(
      [...DATA_LABELS, ...extra].map((label) => new RegExp('^\\s*' + escape(label))),
    );
    await expect(profile(page).getByRole('button', { name: 'Guardar' })).toBeVisible();
  });
}

test('the pending data row opens the data form and the mode is used once', async ({
  page,
  school,
  consoleErrors,
}) => {
  // Stops at the home tab, because this test enters the profile through the pending row and not
  // through the avatar.
  await openHome(page, school);
  await page.getByTestId('pending-row').first().click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(title(page)).toHaveText('Mis datos');
  await expect(pictureCard(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(field(page, 'Nombre(s)')).toHaveValue('Laura');
  await expect(field(page, 'DNI')).toHaveValue('30111222');
  await expect(profile(page).getByTestId('birthday')).toHaveText('12/04/1985');
  await exposeServices(page);
  // The form is open by now, so a null here shows that the page cleared the mode after reading it.
  expect(
    await page.evaluate(() =>
      (window as unknown as AppWindow).appServices.session.getCurrentMode(),
    ),
  ).toBeNull();
  // The form was the first view shown, yet going back leads to the menu and not to the home tab.
  await profile(page).getByRole('button', { name: 'Volver' }).click();
  await expect(title(page)).toHaveText('Mi perfil');
  await expect(pictureCard(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a save with empty required fields shows the alert and the five notes, and sends nothing', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  // Six fields are emptied but five notes are expected: "Dirección" is required and has no note of
  // its own.
  for (const label of ['Nombre(s)', 'Apellido(s)', 'DNI', 'Email', 'Celular', 'Dirección']) {
    await field(page, label).fill('');
  }
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('¡ATENCION!');
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await alertButton(page, 'Ok').click();
  await expect(notes(page)).toHaveText([
    'Debe ingresar el nombre.',
    'Debe ingresar el apellido.',
    'Debe ingresar el DNI.',
    'Debe ingresar un email.',
    'Debe ingresar un celular.',
  ]);
  expect(await school.bodies('updateUser')).toEqual([]);
});

test('an empty field without a note still stops the save', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  // Emptied alone, so the alert can only come from this field, and no note appears to point at it.
  await field(page, 'Dirección').fill('');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await alertButton(page, 'Ok').click();
  await expect(notes(page)).toHaveCount(0);
  expect(await school.bodies('updateUser')).toEqual([]);
});

test('the save posts the whole user with the edits and returns to the menu', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  // The stored user before any edit. The body is compared with this copy plus the edits, so a
  // field lost or changed on the way out would show.
  const held = (await readStore<Json>(page, 'user'))!;
  await field(page, 'Nacionalidad').fill('Uruguaya');
  await field(page, 'DNI').fill('30111223');
  await field(page, 'Ciudad').fill('Rosario');
  await field(page, 'Teléfono').fill('');
  await profile(page).getByTestId('birthday').click();
  // The picker opens in a modal outside the profile page's element, so it is looked up from the
  // whole document.
  const picker = page.locator('ion-modal ion-datetime');
  // The held date is 12/04/1985, so the calendar opens on April 1985 and day 20 can be picked
  // without changing month.
  await picker.locator('[data-year="1985"][data-month="4"][data-day="20"]').click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
  await expect(profile(page).getByTestId('birthday')).toHaveText('20/04/1985');
  await profile(page).locator('ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Masculino' }).click();
  // The sheet has to be gone before the next tap, or it could still cover the form.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(profile(page).locator('ion-select')).toContainText('Masculino');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Usuario actualizado');
  await expect(title(page)).toHaveText('Mi perfil');
  const [sent] = await school.bodies('updateUser');
  // Shows how the form's values are converted: the typed DNI goes out as a number, an emptied
  // phone as an empty string, "Masculino" as MALE, and the day shown as 20/04/1985 as 1985-04-20.
  expect(sent).toEqual({
    ...held,
    nationality: 'Uruguaya',
    dni: 30111223,
    city: 'Rosario',
    phone: '',
    sex: 'MALE',
    birthday: '1985-04-20',
  });
  // The toast does not prove that the store has been written, so the stored value is polled.
  await expect.poll(async () => (await readStore<Json>(page, 'user'))?.['city']).toBe('Rosario');
  expect(consoleErrors).toEqual([]);
});

test('a reply for another user toasts and stores nothing', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  const held = (await readStore<Json>(page, 'user'))!;
  // Answered inside the browser, so the server never sees this save. The id differs from the held
  // user's, and the changed city would give away a reply that was stored anyway.
  await page.route('**/api/updateUser', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...held, id: '999', city: 'Otra' }),
    }),
  );
  await field(page, 'Nacionalidad').fill('Uruguaya');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Usuario actualizado');
  await expect(title(page)).toHaveText('Mi perfil');
  // The whole user is compared, which rules out both the reply's city and the typed nationality.
  expect(await readStore<Json>(page, 'user')).toEqual(held);
});

test('a refused save keeps the form and its edits', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  await school.fault({ operation: 'updateUser', kind: 'error', error: 'Email inválido.' });
  await field(page, 'Nacionalidad').fill('Uruguaya');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Email inválido.');
  await alertButton(page, 'Ok').click();
  // A successful save returns to the menu, so the unchanged title shows that the refusal kept the
  // form open.
  await expect(title(page)).toHaveText('Mis datos');
  await expect(field(page, 'Nacionalidad')).toHaveValue('Uruguaya');
});

test('an edit left unsaved is gone once the form is left; "Guardar" sends what it always did', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  // Read before typing; the body sent at the end of the test is compared with this copy.
  const held = (await readStore<Json>(page, 'user'))!;
  await openView(page, 'Datos personales', 'Mis datos');
  await field(page, 'Nombre(s)').fill('Lucrecia');
  await field(page, 'Ciudad').fill('Rosario');
  await profile(page).getByRole('button', { name: 'Volver' }).click();
  await expect(title(page)).toHaveText('Mi perfil');
  await exposeServices(page);
  // Reads the user from the app's memory and not from the screen, to show that typing in the form
  // does not write into the object that other pages use.
  const heldName = () =>
    page.evaluate(
      () => (window as unknown as AppWindow<Json>).appServices.data.getLocalUser()['first_name'],
    );
  expect(await heldName()).toBe('Laura');

  // Home: the strip is drawn again from the held user by the tab's own reload.
  await profile(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The wait is set up before the refresh is triggered; set up afterwards, it could miss a quick
  // answer and then hang until the timeout.
  const refreshed = page.waitForResponse('**/api/getNotifications');
  // Sends the refresher's event directly in place of a pull gesture. The detail carries a stub for
  // complete, so a handler can call it when it has finished.
  await page
    .locator('app-home-page ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      ),
    );
  await refreshed;
  const strip = page.getByRole('navigation', { name: 'Accesos' });
  // Checked after the refresh is answered, since a strip drawn earlier would show the old name
  // whatever the held user contained.
  await expect(strip.getByTestId('avatar').first()).toHaveAccessibleName('Laura');
  await expect(strip).not.toContainText('Lucrecia');

  // Opened again, the form shows the held values, and a save posts the held user with the edit.
  await page.getByTestId('avatar').first().click();
  await expect(title(page)).toHaveText('Mi perfil');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openView(page, 'Datos personales', 'Mis datos');
  await expect(field(page, 'Nombre(s)')).toHaveValue('Laura');
  await expect(field(page, 'Ciudad')).toHaveValue(String(held['city']));
  await field(page, 'Nacionalidad').fill('Uruguaya');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Usuario actualizado');
  await expect(title(page)).toHaveText('Mi perfil');
  // Exactly one body, equal to the held user plus the nationality: the name and city typed earlier
  // and left unsaved did not travel with this save.
  expect(await school.bodies('updateUser')).toEqual([{ ...held, nationality: 'Uruguaya' }]);
  await expect(pictureCard(page).locator('ion-card-title')).toHaveText(String(held['name']));
});

// Whether the user typed into the form before the 10-minute refresh brought a changed user.
for (const typed of [false, true]) {
  // Both cases run the same steps and differ in one typed field, so the difference in the form at
  // the end comes from that edit.
  test(`the periodic refresh ${typed ? 'keeps an edited' : 'refills an untouched'} data form`, async ({
    page,
    school,
  }) => {
    // Has to be installed before the app loads, so that the app's timers are created on the
    // controlled clock and can be moved forward below.
    await page.clock.install({ time: new Date('2025-06-16T10:00:00-03:00') });
    await openProfile(page, school);
    await openView(page, 'Datos personales', 'Mis datos');
    if (typed) await field(page, 'Ciudad').fill('Rosario');
    // Changed on another phone.
    await school.call('updateUser', { id: '1', first_name: 'Laurita', neighborhood: 'Belgrano' });
    // Counted after the change on the server, so a getUser request beyond this number is one that
    // returns the changed user.
    const before = (await school.bodies('getUser')).length;
    // 600,000 ms are ten minutes. runFor fires the timers that fall due on the way, so the test
    // does not wait in real time.
    await page.clock.runFor(600_000);
    await expect.poll(async () => (await school.bodies('getUser')).length).toBeGreaterThan(before);
    // The store receives the new user in both cases. Waiting for it also gives the checks below
    // their meaning: a form that kept its values did so after the refresh had arrived.
    await expect
      .poll(async () => (await readStore<Json>(page, 'user'))?.['first_name'])
      .toBe('Laurita');
    if (typed) {
      // One edit protects the whole form. "Barrio" was not touched, yet it still shows "Palermo"
      // and not the new "Belgrano".
      await expect(field(page, 'Nombre(s)')).toHaveValue('Laura');
      await expect(field(page, 'Ciudad')).toHaveValue('Rosario');
      await expect(field(page, 'Barrio')).toHaveValue('Palermo');
    } else {
      // With nothing typed there is nothing to lose, so the form takes both changed values.
      await expect(field(page, 'Nombre(s)')).toHaveValue('Laurita');
      await expect(field(page, 'Barrio')).toHaveValue('Belgrano');
    }
    // Back on the menu the page shows the user the app holds.
    await profile(page).getByRole('button', { name: 'Volver' }).click();
    // Holds in both cases: keeping the edited form did not keep the app from taking the new user.
    await expect(pictureCard(page).locator('ion-card-title')).toHaveText('Laurita Gómez');
  });
}

// Fault on "deleteUser", what the user sees after "Sí".
const deletions: [string, { kind: 'delay' | 'error' | 'drop'; error?: string }, string | null][] = [
  ['delayed', { kind: 'delay' }, null],
  [
    'refused',
    { kind: 'error', error: 'No se pudo eliminar la cuenta.' },
    'No se pudo eliminar la cuenta.',
  ],
  ['dropped', { kind: 'drop' }, TRANSPORT_TEXT],
];

// A null failure stands for the deletion that succeeds after a delay; a text is what the alert has
// to show.
for (const [name, fault, failure] of deletions) {
  test(`account deletion ${name}`, async ({ page, school }) => {
    await openProfile(page, school);
    // Set after the profile is open. In the delayed case the 1500 ms leave time to see the
    // overlay, the address and the login flag before the answer comes.
    await school.fault({ operation: 'deleteUser', ...fault, delayMs: 1500 });
    await menuItem(page, 'Eliminar cuenta').click();
    await expect(alertBox(page)).toContainText('Eliminar cuenta');
    await expect(alertBox(page)).toContainText('¿Estás seguro que deseas eliminar tu cuenta?');
    await alertButton(page, 'Sí').click();
    if (!failure) {
      await expect(page.locator('ion-loading')).toContainText('Eliminando cuenta...');
      await expect(page).toHaveURL(/\/profile$/);
      // Read while the request is still out: the session must not end before the server has
      // confirmed the deletion.
      expect(await readStore(page, 'login')).toBe(true);
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => readStore(page, 'login')).toBe(false);
      expect(await school.bodies('deleteUser')).toEqual([{ id: '1' }]);
      // The success case ends here; what follows applies to the two failures.
      return;
    }
    await expect(alertBox(page)).toContainText('¡ATENCION!');
    await expect(alertBox(page)).toContainText(failure);
    await alertButton(page, 'Ok').click();
    await expect(title(page)).toHaveText('Mi perfil');
    expect(await readStore(page, 'login')).toBe(true);
    // Still signed in: the next start opens the tab bar.
    await page.reload();
    // A reload starts the app from what is stored, so reaching the home tab proves that the
    // session itself survived, not just the screen.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
}

test('"No" keeps the account and the session', async ({ page, school }) => {
  await openProfile(page, school);
  await menuItem(page, 'Eliminar cuenta').click();
  await alertButton(page, 'No').click();
  // The sign-out alert below has a "No" button too, so the first alert has to be gone before that
  // button is looked up.
  await expect(alertBox(page)).toHaveCount(0);
  await menuItem(page, 'Cerrar sesión').click();
  await alertButton(page, 'No').click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Mi perfil');
  expect(await school.bodies('deleteUser')).toEqual([]);
  expect(await readStore(page, 'login')).toBe(true);
});

test('sign-out asks, then opens the login page and keeps the stored user', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await menuItem(page, 'Cerrar sesión').click();
  await expect(alertBox(page)).toContainText('Cerrar sesión');
  await expect(alertBox(page)).toContainText('¿Estás seguro que deseas cerrar sesión?');
  await alertButton(page, 'Sí').click();
  await expect(page).toHaveURL(/\/login$/);
  // The address can change before the flag is written, so the flag is polled.
  await expect.poll(() => readStore(page, 'login')).toBe(false);
  // Sign-out clears the login flag and leaves the user in the store, so the two have to be read
  // separately to know whether someone is signed in.
  expect((await readStore<Json>(page, 'user'))?.['id']).toBe('1');
});

/** A plain PNG picture drawn by the browser. */
async function pngFile(page: Page) {
  // Drawn on a canvas, so the test needs no image file on disk. toDataURL gives a prefix and the
  // base64 data separated by a comma; the part after the comma is decoded into the file's bytes.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 600, 300);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

async function pickPhoto(page: Page): Promise<void> {
  const file = await pngFile(page);
  await pictureCard(page).getByRole('button', { name: 'Cambiar foto' }).click();
  // Started before the tap that opens the chooser, so the event cannot be missed, and awaited only
  // after it: awaiting here would block the tap that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await pictureCard(page).getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles(file);
}

const cardPicture = (page: Page) => pictureCard(page).locator('.picture img');

test('a new photo is sent and shown', async ({ page, school, consoleErrors }) => {
  const user = await openProfile(page, school);
  await expect(cardPicture(page)).toHaveAttribute('src', String(user['picture']));
  await pickPhoto(page);
  await expect(page.locator('ion-toast')).toContainText('Foto Actualizada');
  const [sent] = await school.bodies('updateUserPicture');
  // Compares the key names in order, so an extra field in the body would fail. Unlike the data
  // form, this request does not send the whole user.
  expect(Object.keys(sent)).toEqual(['id', 'picture']);
  expect(sent['id']).toBe('1');
  // The chosen file was a PNG, so a JPEG here shows that the app converts the picture before
  // sending it.
  expect(String(sent['picture'])).toMatch(/^data:image\/jpeg;base64,/);
  // The card shows the very data that was sent, with no wait for an address from the server.
  await expect(cardPicture(page)).toHaveAttribute('src', String(sent['picture']));
  expect(consoleErrors).toEqual([]);
});

test('a refused photo goes back to the previous picture and is never sent again', async ({
  page,
  school,
}) => {
  // Keeps the address of the old picture for two comparisons: with the card after the refusal, and
  // with the later save.
  const user = await openProfile(page, school);
  await school.fault({ operation: 'updateUserPicture', kind: 'error', error: 'Foto muy grande.' });
  await pickPhoto(page);
  await expect(alertBox(page)).toContainText('Foto muy grande.');
  await alertButton(page, 'Ok').click();
  await expect(cardPicture(page)).toHaveAttribute('src', String(user['picture']));
  await openView(page, 'Datos personales', 'Mis datos');
  await field(page, 'Nacionalidad').fill('Uruguaya');
  await profile(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Usuario actualizado');
  const [sent] = await school.bodies('updateUser');
  // The data form posts the whole user, so a refused picture left in the held user would go out
  // with this save. The old address shows that it was put back there as well.
  expect(sent['picture']).toBe(user['picture']);
});

const familyRows = (page: Page) => profile(page).getByTestId('family-row');
/**
 * The first request carries only the user and the DNI, with the rest null. The link request has
 * the same fields with the student and relationship filled in, plus "type"; type_id stays null in
 * both.
 */
const VALIDATION_BODY = {
  user_id: '1',
  dni: '48222333',
  student_id: null,
  student_name: null,
  type_id: null,
  type_name: null,
};

/** Opens "Agregar estudiante" and types a DNI into the prompt. */
async function promptDni(page: Page, dni: string): Promise<void> {
  // Leaves after tapping "Siguiente" without waiting for a result, because callers expect
  // different ones: the relationship question, the server's refusal or no further alert.
  await profile(page).getByRole('button', { name: 'Agregar estudiante' }).click();
  await expect(alertBox(page)).toContainText('Asociar estudiante');
  await expect(alertBox(page)).toContainText('Ingrese el DNI del estudiante');
  const input = alertBox(page).locator('input');
  await expect(input).toHaveAttribute('placeholder', 'DNI');
  await expect(input).toHaveAttribute('min', '11111111');
  await expect(input).toHaveAttribute('max', '99999999');
  await input.fill(dni);
  await alertButton(page, 'Siguiente').click();
}

/**
 * Recognised by its question, because the DNI prompt or the confirmation can be in the document at
 * the same time.
 */
const relationshipAlert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Cual es su relación ?' });

test('the family lists the linked students and links one more by DNI', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  await expect(pictureCard(page)).toBeVisible();
  await expect(profile(page).locator('ion-list-header')).toHaveText('Estudiantes relacionados');
  await expect(familyRows(page).locator('ion-label')).toHaveText([
    /Tomás Gómez\s*Madre/,
    /Sofía Gómez\s*Madre/,
  ]);
  // The delay keeps the validation out long enough for its overlay to be seen, and it applies to
  // this one request.
  await school.fault({ operation: 'validateDniStudent', kind: 'delay', delayMs: 800, times: 1 });
  await promptDni(page, '48222333');
  await expect(page.locator('ion-loading')).toContainText('Validando estudiante...');
  await expect(relationshipAlert(page)).toContainText('Mateo Díaz');
  await expect(relationshipAlert(page).getByRole('radio')).toHaveText(['Padre', 'Madre', 'Tutor']);
  // No relationship is preselected, so the user has to choose one.
  await expect(relationshipAlert(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await relationshipAlert(page).getByRole('radio', { name: 'Madre' }).click();
  await alertButton(page, 'Siguiente').click();
  // The student's name comes from the validation and the relationship from the radio, so this text
  // checks that both reached the last step.
  const question = page
    .locator('ion-alert')
    .filter({ hasText: 'Agregar a Mateo Díaz como Madre ?' });
  await expect(question).toContainText('Confirma la asociación del estudiante ?');
  await question.getByRole('button', { name: 'Confirmar' }).click();
  const info = page.locator('ion-alert').filter({ hasText: 'Relación Agregada' });
  await expect(info).toContainText(
    'La relación con Mateo Díaz ha sido agregada y se encuentra pendiente de validación. Deberá concurrir por única vez al Colegio para validarla.',
  );
  await info.getByRole('button', { name: 'Ok' }).click();
  expect(await school.bodies('validateDniStudent')).toEqual([VALIDATION_BODY]);
  // The student's id and name come from the validation's answer. The chosen "Madre" goes out
  // twice, as the shown name and as the code MOTHER.
  expect(await school.bodies('addUserStudent')).toEqual([
    {
      ...VALIDATION_BODY,
      student_id: '403',
      student_name: 'Mateo Díaz',
      type_name: 'Madre',
      type: 'MOTHER',
    },
  ]);
  // Two students were linked at the start, so the third row is the new one.
  await expect(familyRows(page)).toHaveCount(3);
  await expect(familyRows(page).filter({ hasText: 'Mateo Díaz' })).toContainText('Madre');
  expect(consoleErrors).toEqual([]);
});

test('no link goes out without a relationship', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  await promptDni(page, '48222333');
  await expect(relationshipAlert(page)).toContainText('Mateo Díaz');
  // Tapped with nothing chosen: the chain must stay at the question and not go on to the
  // confirmation.
  await alertButton(page, 'Siguiente').click();
  // The same question again, nothing chosen.
  await expect(relationshipAlert(page)).toHaveCount(1);
  await expect(relationshipAlert(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await relationshipAlert(page).getByRole('radio', { name: 'Tutor' }).click();
  await alertButton(page, 'Siguiente').click();
  const question = page
    .locator('ion-alert')
    .filter({ hasText: 'Agregar a Mateo Díaz como Tutor ?' });
  // The chain is refused at its last step, so the check below covers both the missing choice and
  // the answer "No".
  await question.getByRole('button', { name: 'No' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  expect(await school.bodies('addUserStudent')).toEqual([]);
});

// Where the chain stops, and what reaches the server before it.
const stops: [string, (page: Page) => Promise<void>, number][] = [
  [
    'cancelled at the DNI',
    async (page) => {
      await profile(page).getByRole('button', { name: 'Agregar estudiante' }).click();
      await alertButton(page, 'Cancelar').click();
    },
    0,
  ],
  ['an empty DNI', (page) => promptDni(page, ''), 0],
  [
    'cancelled at the relationship',
    async (page) => {
      await promptDni(page, '48222333');
      // A relationship is chosen first, so the test shows that cancelling discards a choice
      // already made.
      await relationshipAlert(page).getByRole('radio', { name: 'Padre' }).click();
      await alertButton(page, 'Cancelar').click();
    },
    1,
  ],
  [
    '"No" at the confirmation',
    async (page) => {
      await promptDni(page, '48222333');
      await relationshipAlert(page).getByRole('radio', { name: 'Padre' }).click();
      await alertButton(page, 'Siguiente').click();
      await alertButton(page, 'No').click();
    },
    1,
  ],
];

// The number is how many validations went out: 0 when the chain ends at the DNI, 1 when it ends
// after it. The link request must be missing in each case.
for (const [name, steps, validations] of stops) {
  test(`the link chain stops: ${name}`, async ({ page, school }) => {
    await openProfile(page, school);
    await openView(page, 'Familia', 'Mi familia');
    await steps(page);
    // With all alerts gone the chain has really ended, so the request counts below are not read
    // halfway through.
    await expect(alertBox(page)).toHaveCount(0);
    expect(await school.bodies('validateDniStudent')).toHaveLength(validations);
    expect(await school.bodies('addUserStudent')).toEqual([]);
  });
}

test('a DNI the school does not know shows the server text', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  // This number lies within the prompt's limits, so it reaches the server and the refusal comes
  // from there.
  await promptDni(page, '12345678');
  await expect(alertBox(page)).toContainText('No se encontró un estudiante con ese DNI.');
  await alertButton(page, 'Ok').click();
  expect(await school.bodies('addUserStudent')).toEqual([]);
});

test('the trash button only asks to unlink, and the row opens the student', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  const tomas = familyRows(page).filter({ hasText: 'Tomás Gómez' });
  // The button sits inside a row that opens the student when tapped. The address checks in this
  // test prove that its tap does not count as a tap on the row too.
  await tomas.getByRole('button', { name: 'Eliminar Tomás Gómez' }).click();
  await expect(alertBox(page)).toContainText('Estás por eliminar de Tomás Gómez como Madre.');
  await expect(alertBox(page)).toContainText('¿Confirmás la eliminación?');
  await expect(page).toHaveURL(/\/profile$/);
  await alertButton(page, 'Sí').click();
  await expect(page.locator('ion-toast')).toContainText(
    'La relación con Tomás Gómez ha sido eliminada.',
  );
  expect(await school.bodies('removeUserStudent')).toEqual([{ user_id: '1', student_id: '401' }]);
  await expect(familyRows(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // One row is left, so the locator is unambiguous and the tap opens the student who was not
  // unlinked.
  await familyRows(page).locator('ion-item').click();
  await expect(page).toHaveURL(/\/student$/);
  await exposeServices(page);
  // The student page is given its student through the session's parameter. The name shows that it
  // is the one from the tapped row.
  const handed = await page.evaluate(
    () => (window as unknown as AppWindow).appServices.session.getParameter() as Json,
  );
  expect(handed['name']).toBe('Sofía Gómez');
});

test('an entry without an account shows an empty name', async ({ page, school }) => {
  await openProfile(page, school);
  const held = (await readStore<Json>(page, 'user'))!;
  const [first] = held['students'] as Json[];
  // Set after openProfile, so the opening reload gets the real user and only later ones get the
  // changed reply: one student whose account is null.
  await page.route('**/api/getUser', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ...held, students: [{ ...first, user: null }] }),
    }),
  );
  await profile(page)
    .locator('ion-content')
    .evaluate(async () => {
      // The pull gesture's own reload.
      const refresher = document.querySelector('app-profile-page ion-refresher');
      // Stands in for the pull gesture, with an empty detail, so this event offers no complete to
      // call.
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    });
  await openView(page, 'Familia', 'Mi familia');
  // A one-element array asks for exactly one heading, with empty text. The entry is still listed,
  // and its relationship is still shown.
  await expect(familyRows(page).locator('h2')).toHaveText(['']);
  await expect(familyRows(page).locator('p')).toHaveText(['Madre']);
});

// Found by its text, not its role: an open alert hides the page from the accessibility tree.
const groupToggle = (page: Page, name: string) =>
  profile(page).locator('ion-toggle').filter({ hasText: name });

test('the public groups, each toggle waiting for its change', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openProfile(page, school);
  await openView(page, 'Grupos', 'Mis grupos');
  await expect(pictureCard(page)).toBeVisible();
  await expect(profile(page).locator('ion-list-header')).toHaveText('Grupos de interes');
  await expect(profile(page).locator('ion-toggle')).toHaveText([
    'Coro del Colegio',
    'Fútbol Secundaria',
    'Club de Ajedrez',
  ]);
  await expect(groupToggle(page, 'Coro del Colegio')).toBeChecked();
  await expect(groupToggle(page, 'Club de Ajedrez')).not.toBeChecked();

  // The delay keeps the change out long enough to see the disabled toggle and the overlay. It
  // applies to the first request only.
  await school.fault({ operation: 'updateUserGroup', kind: 'delay', delayMs: 1500, times: 1 });
  await groupToggle(page, 'Club de Ajedrez').click();
  await expect(page.locator('ion-loading')).toContainText('Actualizando Grupo...');
  await expect(groupToggle(page, 'Club de Ajedrez')).toBeDisabled();
  // The toggle already shows the new position while it waits for the answer.
  await expect(groupToggle(page, 'Club de Ajedrez')).toBeChecked();
  // This assertion retries, so it waits here until the delayed answer has released the toggle.
  await expect(groupToggle(page, 'Club de Ajedrez')).toBeEnabled();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await groupToggle(page, 'Coro del Colegio').click();
  await expect.poll(async () => (await school.bodies('updateUserGroup')).length).toBe(2);
  // Bodies are listed in the order of the taps, one for each toggle, with the position it was
  // moved to.
  expect(await school.bodies('updateUserGroup')).toEqual([
    { user_id: '1', group_id: '204', selected: true },
    { user_id: '1', group_id: '201', selected: false },
  ]);
  await expect(groupToggle(page, 'Coro del Colegio')).not.toBeChecked();
  await expect(groupToggle(page, 'Club de Ajedrez')).toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('a refused group change puts the toggle back', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Grupos', 'Mis grupos');
  // Limited to one request, so the second tap below is accepted.
  await school.fault({
    operation: 'updateUserGroup',
    kind: 'error',
    error: 'No se pudo actualizar el grupo.',
    times: 1,
  });
  await groupToggle(page, 'Fútbol Secundaria').click();
  await expect(alertBox(page)).toContainText('No se pudo actualizar el grupo.');
  await alertButton(page, 'Ok').click();
  await expect(groupToggle(page, 'Fútbol Secundaria')).not.toBeChecked();
  // The group holds the old state again, so the next switch asks to join once more.
  await groupToggle(page, 'Fútbol Secundaria').click();
  await expect.poll(async () => (await school.bodies('updateUserGroup')).length).toBe(2);
  // Both bodies ask to join. Had the group kept the refused state, the second tap would have sent
  // "selected: false".
  expect(await school.bodies('updateUserGroup')).toEqual([
    { user_id: '1', group_id: '202', selected: true },
    { user_id: '1', group_id: '202', selected: true },
  ]);
  await expect(groupToggle(page, 'Fútbol Secundaria')).toBeChecked();
});

test('"PUBLIC" is matched in any letter case, and a group without a type is not listed', async ({
  page,
  school,
}) => {
  // Stops at the home tab so that the route below is in place before the profile's opening reload
  // asks for the user.
  const user = await openHome(page, school);
  // The first and last are listed, since "public" and "Public" both match. The other two are
  // marked as selected, which shows that membership does not get a group listed.
  const groups = [
    { id: 'g1', name: 'Minúsculas', type: 'public', selected: false },
    { id: 'g2', name: 'Sin tipo', selected: true },
    { id: 'g3', name: 'Privado', type: 'PRIVATE', selected: true },
    { id: 'g4', name: 'Mezcla', type: 'Public', avatar: null, selected: true },
  ];
  await page.route('**/api/getUser', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...user, groups }) }),
  );
  await page.getByTestId('avatar').first().click();
  await expect(title(page)).toHaveText('Mi perfil');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openView(page, 'Grupos', 'Mis grupos');
  await expect(profile(page).locator('ion-toggle')).toHaveText(['Minúsculas', 'Mezcla']);
  // The last listed group has a null avatar, so its row falls back to the default picture.
  await expect(profile(page).getByTestId('group-row').last().locator('img')).toHaveAttribute(
    'src',
    'assets/img/no_picture.png',
  );
});

const passwordField = (page: Page, label: string) =>
  profile(page).locator(`ion-input[label="${label}"] input`);

/**
 * fill replaces what a field holds, so this can be called again in the same view, and an empty
 * string clears the field.
 */
async function fillPassword(page: Page, last: string, next: string, confirmation: string) {
  await passwordField(page, 'Contraseña actual').fill(last);
  await passwordField(page, 'Contraseña nueva').fill(next);
  await passwordField(page, 'Confirmar contraseña').fill(confirmation);
  await profile(page).getByRole('button', { name: 'Cambiar contraseña' }).click();
}

// Current, new, confirmation, the notes shown; nothing is sent.
const refusedPasswords: [string, string, string, string[]][] = [
  [
    '',
    '',
    '',
    [
      'Debe ingresar la contraseña actual.',
      'Debe ingresar la nueva contraseña.',
      'Debe ingresar la confirmación de contraseña.',
    ],
  ],
  ['demo1234', 'nueva123', 'nueva124', ['Las confirmación de de contraseña no coincide.']],
  ['demo1234', 'ñandú123', 'ñandú123', ['Contraseña incorrecta']],
  ['demo1234', 'x'.repeat(31), 'x'.repeat(31), ['Contraseña incorrecta']],
  [
    '',
    'clave-1',
    '',
    [
      'Debe ingresar la contraseña actual.',
      'Contraseña incorrecta',
      'Debe ingresar la confirmación de contraseña.',
      'Las confirmación de de contraseña no coincide.',
    ],
  ],
];

// The checks are independent, so several notes can show together. Three empty fields give three
// notes and no mismatch, because two empty passwords are equal. In the last case the new password
// is wrong and also differs from the empty confirmation, which gives four notes.
for (const [index, [last, next, confirmation, expected]] of refusedPasswords.entries()) {
  test(`the password change refuses case ${index + 1}: ${expected.join(' ')}`, async ({
    page,
    school,
  }) => {
    await openProfile(page, school);
    await openView(page, 'Cambiar contraseña', 'Cambiar contraseña');
    await expect(profile(page).locator('ion-list-header')).toHaveText('Cambiar Contraseña');
    await fillPassword(page, last, next, confirmation);
    // Notes are compared in screen order, and an unexpected extra one fails the test as well.
    await expect(notes(page)).toHaveText(expected);
    await expect(title(page)).toHaveText('Cambiar contraseña');
    expect(await school.bodies('changePassword')).toEqual([]);
  });
}

test('a sound password change sends the eight fields and returns to the menu', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Cambiar contraseña', 'Cambiar contraseña');
  // A refused attempt first, so that its three notes are there for the sound attempt to clear.
  await fillPassword(page, '', '', '');
  await expect(notes(page)).toHaveCount(3);
  await fillPassword(page, 'demo1234', 'nueva 1234', 'nueva 1234');
  await expect(page.locator('ion-toast')).toContainText('Contraseña actualizada');
  await expect(title(page)).toHaveText('Mi perfil');
  // One body, so the empty attempt was not sent. The four error flags are part of the request and
  // are all false, although the first attempt had raised notes. The space in the new password is
  // accepted and sent unchanged.
  expect(await school.bodies('changePassword')).toEqual([
    {
      userId: '1',
      lastPassword: 'demo1234',
      newPassword: 'nueva 1234',
      newPasswordConfirmation: 'nueva 1234',
      errorLastPassword: false,
      errorNewPassword: false,
      errorNewPasswordConfirmation: false,
      errorPasswordValidation: false,
    },
  ]);
  // The view opens afresh.
  await openView(page, 'Cambiar contraseña', 'Cambiar contraseña');
  // Neither the typed passwords nor the old notes are left when the view is opened again.
  await expect(passwordField(page, 'Contraseña actual')).toHaveValue('');
  await expect(notes(page)).toHaveCount(0);
});

test('a wrong current password shows the server text and keeps the fields', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Cambiar contraseña', 'Cambiar contraseña');
  // The new password and its confirmation pass the page's own checks, so the refusal comes from
  // the server, which compares the current one.
  await fillPassword(page, 'otra1234', 'nueva1234', 'nueva1234');
  await expect(alertBox(page)).toContainText('La contraseña actual es incorrecta.');
  await alertButton(page, 'Ok').click();
  await expect(title(page)).toHaveText('Cambiar contraseña');
  await expect(passwordField(page, 'Contraseña nueva')).toHaveValue('nueva1234');
});

test('a pending user sees the notice on every view but the data form', async ({ page, school }) => {
  const state = await school.state<{ accounts: Json[] }>();
  // Changes the copy of the state and then loads it back into the server. This has to happen
  // before the sign-in, so that the app receives the pending user.
  state.accounts.find((a) => a['id'] === '1')!['status'] = 'PENDING';
  await school.reset({ school: state });
  await openProfile(page, school);
  for (const [item, viewTitle] of [
    ['Familia', 'Mi familia'],
    ['Grupos', 'Mis grupos'],
    ['Cambiar contraseña', 'Cambiar contraseña'],
    ['Datos personales', 'Mis datos'],
  ]) {
    // Checked on the menu at the start of each pass, before the view is opened.
    await expect(pictureCard(page)).toContainText('VALIDACION PENDIENTE');
    await expect(pictureCard(page).locator('.pending')).toHaveAttribute('color', 'danger');
    await openView(page, item, viewTitle);
    // The data form hides the whole picture card, and the notice inside it goes with it.
    if (viewTitle === 'Mis datos') await expect(pictureCard(page)).toHaveCount(0);
    else await expect(pictureCard(page)).toContainText('VALIDACION PENDIENTE');
    // Each pass has to end on the menu, because openView starts from there.
    await profile(page).getByRole('button', { name: 'Volver' }).click();
    await expect(title(page)).toHaveText('Mi perfil');
  }
});

test('"Codigo QR" opens the QR page, and back returns to the menu', async ({ page, school }) => {
  await openProfile(page, school);
  await menuItem(page, 'Codigo QR').click();
  await expect(page).toHaveURL(/\/qrcode$/);
  await expect(page.locator('app-qrcode-page ion-title')).toHaveText('Código QR');
  await page.locator('app-qrcode-page ion-back-button').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(title(page)).toHaveText('Mi perfil');
});

test('a second tap while the save is out sends nothing more', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  await field(page, 'Nacionalidad').fill('Uruguaya');
  // The delay keeps the first save unanswered, so the page is still on the form when the second
  // tap lands.
  await school.fault({ operation: 'updateUser', kind: 'delay', delayMs: 800, times: 1 });
  await profile(page)
    .getByRole('button', { name: 'Guardar' })
    .evaluate((button) => {
      // Both clicks run in one script with nothing awaited between them. Two Playwright clicks
      // would come further apart, and the second would wait for a button that had been disabled.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
  await expect(page.locator('ion-toast')).toContainText('Usuario actualizado');
  await expect(title(page)).toHaveText('Mi perfil');
  // The toast and the return to the menu come first, so the count is read after the save has
  // finished.
  expect(await school.bodies('updateUser')).toHaveLength(1);
});

test('"F.Nacimiento": another month through the month wheel is no day picked', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Datos personales', 'Mis datos');
  const birthday = profile(page).getByTestId('birthday');
  await expect(birthday).toHaveText('12/04/1985');
  await birthday.click();
  const picker = page.locator('ion-modal ion-datetime');
  // Moves the calendar to another month without touching a day. Confirming then must leave
  // 12/04/1985, not a day in July.
  await chooseMonthInWheel(picker, 'julio');
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
  await expect(birthday).toHaveText('12/04/1985');

  await birthday.click();
  await chooseMonthInWheel(picker, 'julio');
  // Sends the click to the day element itself, without the visibility and position checks of a
  // normal click. Day 3 of month 7 then shows as 03/07/1985.
  await picker.locator('[data-year="1985"][data-month="7"][data-day="3"]').dispatchEvent('click');
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(picker).toBeHidden();
  await expect(birthday).toHaveText('03/07/1985');
});

/** Two taps on a button within one frame, as a quick double tap lands. */
async function doubleTap(button: Locator): Promise<void> {
  // The second click fires before the page can redraw or handle an answer, so a guard against
  // double taps must already be set when the first click's handler returns.
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

test('two quick taps at each step of the family link send and ask once', async ({
  page,
  school,
}) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  // Taps the host element of the button, found by its tag and text.
  await doubleTap(profile(page).locator('ion-button', { hasText: 'Agregar estudiante' }));
  await expect(alertBox(page)).toContainText('Asociar estudiante');
  await expect(alertBox(page)).toHaveCount(1);
  await alertBox(page).locator('input').fill('48222333');
  // Keeps the validation out for a moment, so both taps on "Siguiente" land before its answer.
  await school.fault({ operation: 'validateDniStudent', kind: 'delay', delayMs: 500, times: 1 });
  await doubleTap(alertButton(page, 'Siguiente'));
  await expect(relationshipAlert(page)).toContainText('Mateo Díaz');
  // The count of alerts is taken once the overlay has gone, when the validation is over and a
  // second question would have had its chance to appear.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(1);
  expect(await school.bodies('validateDniStudent')).toHaveLength(1);

  await relationshipAlert(page).getByRole('radio', { name: 'Padre' }).click();
  // The step to the confirmation sends nothing, so a doubled tap can only be noticed by the number
  // of alerts.
  await doubleTap(alertButton(page, 'Siguiente'));
  const question = page
    .locator('ion-alert')
    .filter({ hasText: 'Agregar a Mateo Díaz como Padre ?' });
  await expect(question).toBeVisible();
  await expect(alertBox(page)).toHaveCount(1);
  // The last step does send a request, so both the alerts and the link requests are counted.
  await doubleTap(question.getByRole('button', { name: 'Confirmar' }));
  await expect(page.locator('ion-alert').filter({ hasText: 'Relación Agregada' })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(1);
  expect(await school.bodies('addUserStudent')).toHaveLength(1);
});

test('two quick taps on a trash button ask once and unlink once', async ({ page, school }) => {
  await openProfile(page, school);
  await openView(page, 'Familia', 'Mi familia');
  const tomas = familyRows(page).filter({ hasText: 'Tomás Gómez' });
  // The first pair of taps must open one question, and the pair on "Sí" must send one removal.
  // Each is checked on its own.
  await doubleTap(tomas.locator('ion-button'));
  await expect(alertBox(page)).toContainText('Estás por eliminar de Tomás Gómez como Madre.');
  await expect(alertBox(page)).toHaveCount(1);
  await doubleTap(alertButton(page, 'Sí'));
  await expect(page.locator('ion-toast')).toContainText('ha sido eliminada.');
  // No alert may be left once the toast has appeared; a second question or an error would still be
  // on screen.
  await expect(alertBox(page)).toHaveCount(0);
  expect(await school.bodies('removeUserStudent')).toHaveLength(1);
});
