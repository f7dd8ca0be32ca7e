/*
 * Drives the preferences page in a browser against a test school server and checks both what the
 * toggles show and which request bodies arrive. A test signs in by calling the server, then
 * openPreferences seeds that user into the app's store, lets the home tab finish its reloads and
 * moves to the page. The hook passed to openPreferences runs in the gap between those two steps,
 * so a fault, a route or a counter set there applies to the page's own reload. Expected positions
 * follow from the fixture, where the parent has one preference off.
 */
import type { Page } from '@playwright/test';
import { homeSettled } from './home-tab';
import { expect, seedStore, test, type School } from './school';

const PARENT_DNI = '30111222';
const PASSWORD = 'demo1234';

interface Preference {
  id: string;
  name: string;
  selected: boolean;
}
/**
 * The index signature lets the whole server reply be seeded into the store, although only two of
 * its fields are typed here.
 */
interface LoginUser {
  id: string;
  preferences?: Preference[];
  [key: string]: unknown;
}

/** The parent as the server returns her; the fixture has "Créditos" switched off. */
function signIn(school: School): Promise<LoginUser> {
  // Calls the server directly, so the login form plays no part and the reply can be seeded as the
  // signed-in user.
  return school.call<LoginUser>('doLogin', {
    login: PARENT_DNI,
    password: PASSWORD,
    login_type: 'DNI',
  });
}

/**
 * Opens the app on the tab bar with this stored user, waits for the home tab's own reloads, then
 * opens the preferences route, as the notifications tab's button does (it hands nothing over).
 */
async function openPreferences(
  page: Page,
  school: School,
  user: LoginUser,
  beforeOpening: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await homeSettled(page, school);
  // Must stay after homeSettled and before the route change: earlier, a one-time getUser fault
  // could be used up by the home tab; later, the page's reload might already be out.
  await beforeOpening();
  await page.evaluate(() => {
    // pushState changes the address without telling anyone, so the popstate event is what makes
    // the router read it. The app navigates without a document load and keeps its state in memory.
    history.pushState(null, '', '/preferences');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/preferences$/);
  await expect(page.locator('app-preferences-page ion-title')).toHaveText('Preferencias');
}

// Found by its text, not its role: an open alert hides the page from the accessibility tree.
const toggle = (page: Page, name: string) =>
  page.locator('app-preferences-page ion-toggle').filter({ hasText: name });

/**
 * Reads the server's own record, which lists the ids that are switched off: "selected: true"
 * removes an id and "selected: false" adds it.
 */
async function offOfParent(school: School): Promise<string[]> {
  const state = await school.state<{ accounts: { dni: string; preferences_off: string[] }[] }>();
  return state.accounts.find((a) => a.dni === PARENT_DNI)!.preferences_off;
}

test('each toggle change sends its own body with the new state', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await signIn(school);
  let before = 0;
  await openPreferences(page, school, user, async () => {
    // Counts the home tab's requests, so that slice(before) below leaves just the page's own.
    before = (await school.bodies('getUser')).length;
  });
  await expect(page.locator('app-preferences-page ion-card-title')).toHaveText('Notificaciones');
  await expect(page.locator('app-preferences-page').getByRole('switch')).toHaveText([
    'Noticias',
    'Eventos',
    'Comunicaciones',
    'Calificaciones',
    'Asistencias',
    'Créditos',
  ]);
  await expect(toggle(page, 'Créditos')).not.toBeChecked();
  // The page's own opening reload, after the home tab's.
  await expect
    .poll(async () => (await school.bodies('getUser')).slice(before))
    .toEqual([{ id: '1' }]);

  // The server's off list goes from 806 to 806 and 801, then to 801, then to empty. Switching the
  // same preference off and on again shows that each body carries the new state, not a fixed one.
  const changes = [
    { name: 'Noticias', preference_id: '801', selected: false },
    { name: 'Créditos', preference_id: '806', selected: true },
    { name: 'Noticias', preference_id: '801', selected: true },
  ];
  for (const [index, { name, preference_id, selected }] of changes.entries()) {
    await expect(toggle(page, name)).toBeEnabled();
    await toggle(page, name).click();
    await expect(toggle(page, name)).toBeChecked({ checked: selected });
    await expect
      .poll(async () => (await school.bodies('updateUserPreference')).length)
      .toBe(index + 1);
    // Bodies pile up over the test, so the pass number is also the position of the body just sent.
    expect((await school.bodies('updateUserPreference'))[index]).toEqual({
      user_id: '1',
      preference_id,
      selected,
    });
    // The next pass starts with the overlay gone, so it cannot cover the toggle to be clicked.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  expect(await offOfParent(school)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('toggles are disabled while the opening reload runs, and then show the received user', async ({
  page,
  school,
}) => {
  const user = await signIn(school);
  // A promise runs its executor at once, so the resolver is assigned before the route handler can
  // wait on the promise. The "!" tells the compiler so.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Once the home tab has its user, "Créditos" is switched on elsewhere (another phone), and
  // the page's reload waits until the test lets its answer through.
  await openPreferences(page, school, user, async () => {
    // The server now has 806 on while the app still holds it as off. That difference is what later
    // proves that the toggles were redrawn from the received user.
    await school.call('updateUserPreference', {
      user_id: '1',
      preference_id: '806',
      selected: true,
    });
    await page.route('**/api/getUser', async (route) => {
      await answered;
      await route.continue();
    });
  });

  await expect(page.locator('ion-loading')).toContainText('Actualizando...');
  for (const name of ['Noticias', 'Créditos']) await expect(toggle(page, name)).toBeDisabled();
  await expect(toggle(page, 'Créditos')).not.toBeChecked();
  // Without force, Playwright would wait for the disabled toggle to become enabled. The click must
  // change nothing and send nothing.
  await toggle(page, 'Noticias').click({ force: true });
  await expect(toggle(page, 'Noticias')).toBeChecked();

  answer();
  await expect(toggle(page, 'Créditos')).toBeEnabled();
  await expect(toggle(page, 'Créditos')).toBeChecked();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Only the change made elsewhere reached the server.
  expect(await school.bodies('updateUserPreference')).toEqual([
    { user_id: '1', preference_id: '806', selected: true },
  ]);
});

test('a change the server refuses goes back to its previous position after the alert', async ({
  page,
  school,
}) => {
  const user = await signIn(school);
  await openPreferences(page, school, user);
  // An enabled toggle means that the opening reload is over, so its answer cannot redraw the
  // toggles in the middle of the test.
  await expect(toggle(page, 'Noticias')).toBeEnabled();
  await school.fault({
    operation: 'updateUserPreference',
    kind: 'error',
    error: 'No se pudo guardar la preferencia.',
    times: 1,
  });

  await toggle(page, 'Noticias').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('¡ATENCION!');
  await expect(alert).toContainText('No se pudo guardar la preferencia.');
  await expect(toggle(page, 'Noticias')).toBeChecked();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(toggle(page, 'Noticias')).toBeChecked();
  expect(await school.bodies('updateUserPreference')).toEqual([
    { user_id: '1', preference_id: '801', selected: false },
  ]);
  // The refused change left the server's list as the fixture had it.
  expect(await offOfParent(school)).toEqual(['806']);

  // The entry holds the old state again, so the next switch sends the change once more.
  await toggle(page, 'Noticias').click();
  // The fault was set for one request, so this second one is accepted.
  await expect.poll(async () => (await school.bodies('updateUserPreference')).length).toBe(2);
  expect((await school.bodies('updateUserPreference'))[1]).toEqual({
    user_id: '1',
    preference_id: '801',
    selected: false,
  });
  await expect.poll(() => offOfParent(school)).toEqual(['806', '801']);
});

test('a failed reload shows the alert and keeps the toggles, usable again', async ({
  page,
  school,
}) => {
  const user = await signIn(school);
  // Armed once the home tab's own reload is answered: the page's reload is the one that fails.
  await openPreferences(page, school, user, () =>
    school.fault({ operation: 'getUser', kind: 'http500', times: 1 }),
  );

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(
    'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.',
  );
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('app-preferences-page').getByRole('switch')).toHaveCount(6);
  await expect(toggle(page, 'Créditos')).not.toBeChecked();
  // The click waits for the toggle to be enabled, so it also proves that the failed reload did not
  // leave the toggles locked.
  await toggle(page, 'Créditos').click();
  await expect
    .poll(() => school.bodies('updateUserPreference'))
    .toEqual([{ user_id: '1', preference_id: '806', selected: true }]);
});

test('a school without preferences shows the card and no rows', async ({ page, school }) => {
  // Must come before signIn, because the user's preferences come from the server's state at that
  // moment. The rest of the state is copied as it is.
  await school.reset({ school: { ...(await school.state()), preferences: [] } });
  const user = await signIn(school);
  await openPreferences(page, school, user);
  // Waiting for the reload to end makes the count of zero below a settled result and not that of a
  // page still loading.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-preferences-page ion-card-title')).toHaveText('Notificaciones');
  await expect(page.locator('app-preferences-page ion-toggle')).toHaveCount(0);
});
