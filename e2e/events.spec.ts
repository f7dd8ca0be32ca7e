/*
 * Browser tests of the events page: the feed with its cards, consents, links, filters and
 * moderation, and the form that composes a new event. A test usually changes the school's data
 * first, then signs in under a fixed clock, opens the feed through `openEvents`, acts on cards or
 * form, and compares the screen with the request bodies that `school` recorded. The order matters:
 * data changes reset the school, and the recorders of opened or shared addresses take effect on
 * the next page load, so both come before the sign-in. An icon check surrounds every test through
 * the shared `warnings` array.
 */
import type { Locator, Page } from '@playwright/test';
import { openFeed, type FeedTarget } from './feeds';
import { expect, seedSignedIn, test, type School } from './school';
import {
  CONSENT_REFUSED,
  changeSchool,
  eventCopy,
  eventNotification,
  recordOpenedWindows,
  recordShares,
  sharedData,
  openedWindows,
  iconWarnings,
  chooseMonthInWheel,
  tapTwiceInOneFrame,
  recordSystemOpens,
  systemOpened,
  withoutShareSheet,
} from './event-journeys';

const PASSWORD = 'demo1234';
const PARENT = '30111222'; // Laura, mother of Tomás (3° A) and Sofía (1° B)
const DIRECTOR = '30333444'; // Ana, whole school
const TEACHER = '30222333'; // Martín, teacher of 3° A (primary)
/**
 * The dates of the fixture events and the days tapped in the pickers lie around this moment. With
 * it the date picker opens on June 2025, so a June day can be tapped without changing the month.
 */
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');

const eventsPage = (page: Page): Locator => page.locator('app-events-page');
/**
 * Matches the whole accessible name, so an event whose name merely contains another's is not taken
 * for it. Being a lookup by role, it finds nothing while the page is hidden from the accessibility
 * tree.
 */
const card = (page: Page, name: string): Locator =>
  eventsPage(page).getByRole('article', { name, exact: true });
const cards = (page: Page): Locator => eventsPage(page).locator('app-event-card');
const alertBox = (page: Page): Locator => page.locator('ion-alert');
const cardByText = (page: Page, name: string): Locator =>
  eventsPage(page).locator('app-event-card', { has: page.locator('h2', { hasText: name }) });
/**
 * Unlike `card`, the name here matches as a substring and ignores case: 'Enviar' would also match
 * a button called 'Enviar evento'. The scope has to be narrow enough to leave one match, or the
 * caller picks one.
 */
const button = (scope: Locator, name: string): Locator => scope.getByRole('button', { name });

/** Journeys whose notification lookup finds nothing log that line; it is the app's own. */
const appErrors = (errors: string[]) =>
  errors.filter((text) => !text.includes('.getNotification: Notificación no encontrada'));

/**
 * Replaced before each test by the array that the console listener of that test's page fills, so
 * warnings do not carry over. The check after the test makes an unregistered icon fail a journey
 * that otherwise passed.
 */
let warnings: string[] = [];
test.beforeEach(({ page }) => {
  warnings = iconWarnings(page);
});
test.afterEach(() => {
  expect(warnings).toEqual([]);
});

/**
 * Fixes the date before the app loads, so the first page drawn already sees it. `setFixedTime`
 * freezes what `Date` returns but leaves timers running, so delayed answers, overlays and toasts
 * still advance. The user returned supplies the ids that the expected request bodies are built
 * from.
 */
async function signIn(page: Page, school: School, dni: string): Promise<Record<string, unknown>> {
  await page.clock.setFixedTime(FIXTURE_NOW);
  return seedSignedIn(page, school, dni, PASSWORD);
}

/**
 * Opens the 'Eventos' row of a feed and waits until the page has settled: address, title and no
 * loading overlay. Callers can then check for absent buttons without passing merely because the
 * cards were not drawn yet. The last title is read because Ionic keeps the pages below in the DOM.
 * A load expected to fail goes through `openFeed` directly.
 */
async function openEvents(
  page: Page,
  school: School,
  target: Omit<FeedTarget, 'row'>,
  beforeOpening?: () => Promise<unknown>,
) {
  await openFeed(page, school, { row: 'Eventos', ...target }, beforeOpening);
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.locator('ion-title').last()).toHaveText('Eventos');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The list requests of the events page (the calendar tab's own request carries no filter). */
async function scopedBodies(school: School): Promise<Record<string, unknown>[]> {
  return (await school.bodies('getEvents')).filter((body) => 'filter' in body);
}

test('a course feed lists its events with the scoped request and their cards', async ({
  page,
  school,
  consoleErrors,
}) => {
  // Prepares the odd cases: a description with a line break and runs of spaces, an event starting
  // half an hour after midnight, and one whose start is no date. The two new events are copies of
  // 602, so they inherit its course and appear in the same feed.
  await changeSchool(school, (state) => {
    const camp = state.events.find((e) => e.id === '609')!;
    camp.description = 'Campamento de dos días.\n  Traer:  bolsa de dormir.';
    state.events.push(
      eventCopy(state, '602', {
        id: '650',
        name: 'Entrada temprana',
        startTime: '2025-06-19 00:30:00',
        endTime: '2025-06-19 08:05:00',
        authorization_required: false,
      }),
      eventCopy(state, '602', {
        id: '651',
        name: 'Sin fecha',
        startTime: 'a confirmar',
        endTime: null,
        authorization_required: false,
      }),
    );
  });
  const user = await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const course = (user['courses'] as { id: string; name: string }[]).find((c) => c.name === '3° A');
  // The strict comparison also rejects extra keys, even ones holding undefined. The request must
  // carry exactly the kind of feed, the id of the course and the user.
  expect(await scopedBodies(school)).toStrictEqual([
    { filter: 'course', id: course!.id, user_id: user['id'] },
  ]);
  // The trip and the camp of the fixture plus the two events added above.
  await expect(cards(page)).toHaveCount(4);

  // Pending authorization, unread: both buttons, the unread colour, the addressee and the link.
  const trip = card(page, 'Salida al planetario');
  await expect(trip).toContainText('19 de junio de 2025');
  await expect(trip).toContainText('9:0 - 12:30');
  await expect(trip).toContainText('Dirigido a: 3° A');
  await expect(trip).toContainText('Sitio del planetario:');
  await expect(trip).not.toContainText('(Enviado por mí)');
  await expect(trip.locator('ion-card')).toHaveClass(/ion-color-unread/);
  await expect(button(trip, '¡Autorizo asistencia!')).toBeVisible();
  await expect(button(trip, '¡Leído!')).toBeVisible();
  await expect(trip).not.toContainText('¡AUTORIZADO!');

  // Authorized and read: the mark shows, no buttons, runs of spaces kept.
  const camp = card(page, 'Campamento de 3° A');
  await expect(camp).toContainText('¡AUTORIZADO!');
  await expect(camp).not.toContainText('¡CONFIRMADO!');
  await expect(camp.getByRole('button')).toHaveCount(0);
  await expect(camp.locator('ion-card')).not.toHaveClass(/ion-color-unread/);
  const description = camp.getByText('Traer:  bolsa de dormir.');
  // Text matching in Playwright collapses white space, so finding the paragraph proves nothing
  // about its spacing. The style shows that the browser keeps the runs, and the raw `textContent`
  // below shows that the app did not alter them.
  await expect(description).toHaveCSS('white-space', 'pre-wrap');
  expect(await description.textContent()).toBe(
    'Campamento de dos días.\n  Traer:  bolsa de dormir.',
  );

  // The unpadded time line: 00:30 reads 24:30.
  await expect(card(page, 'Entrada temprana')).toContainText('24:30 - 8:5');
  // A start that is no date shows neither a date nor a time.
  const undated = card(page, 'Sin fecha');
  await expect(undated.locator('ion-label p')).toHaveCount(0);
  await expect(undated).not.toContainText('undefined');
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('an all-day event with a picture, and the author line', async ({ page, school }) => {
  await signIn(page, school, DIRECTOR);
  await openEvents(page, school, { origin: 'main' });
  const flag = card(page, 'Acto del Día de la Bandera');
  await expect(flag).toContainText('20 de junio de 2025');
  await expect(flag).toContainText('Todo el día');
  await expect(flag).not.toContainText('0:0');
  // The line appears because the signed-in director is the author. The same line is checked to be
  // absent on the trip card in the parent's test above.
  await expect(flag).toContainText('(Enviado por mí)');
  await expect(flag).toContainText('Dirigido a: Todos');

  // The viewer shows the picture and marks nothing read.
  await button(flag, 'Foto de Acto del Día de la Bandera').click();
  const viewer = page.locator('ion-modal');
  await expect(viewer.locator('ion-title')).toHaveText('Acto del Día de la Bandera');
  await expect(viewer.locator('img')).toHaveAttribute('src', /\/img\/acto\.svg$/);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer).toHaveCount(0);
  // Opening the picture is not reading: the button is still there and no request was sent.
  await expect(button(flag, '¡Leído!')).toBeVisible();
  expect(await school.bodies('setNotificationReaded')).toEqual([]);
});

test('the read button marks the event by its notification, with the mode', async ({
  page,
  school,
}) => {
  const user = await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  // The card changes at once on the tap, while the request is polled for, as it may be recorded a
  // little later. What goes out is the id of the notification, looked up from event 602, and not
  // the id of the event.
  await button(trip, '¡Leído!').click();
  await expect(button(trip, '¡Leído!')).toHaveCount(0);
  await expect(trip.locator('ion-card')).not.toHaveClass(/ion-color-unread/);
  // Reading does not authorize.
  await expect(button(trip, '¡Autorizo asistencia!')).toBeVisible();
  const note = await eventNotification(school, user, '602');
  await expect
    .poll(() => school.bodies('setNotificationReaded'))
    .toEqual([{ id: note.id, mode: 'readed' }]);
});

test('links open and share web addresses only, and mark nothing read', async ({
  page,
  school,
  consoleErrors,
}) => {
  // The trip keeps its own web link and gains a second one with a script address, whose label
  // holds markup. The label must show as plain text, tags included.
  await changeSchool(school, (state) => {
    const trip = state.events.find((e) => e.id === '602')!;
    trip['link1'] = 'javascript:alert(document.cookie)';
    trip['link1_label'] = '<b>Otro</b>';
  });
  // Both recorders are init scripts, which run when a page loads. Registered after the sign-in,
  // they would miss the page already open.
  await recordOpenedWindows(page);
  await recordShares(page);
  await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  await expect(trip).toContainText('<b>Otro</b>:');
  // The script address is tapped first and the web address after it. Once the web address has been
  // recorded, the earlier taps have had their turn, so lists with exactly one entry show that the
  // second link was neither opened nor shared.
  await button(trip, 'Abrir enlace').nth(1).click();
  await button(trip, 'Compartir').nth(1).click();
  await button(trip, 'Abrir enlace').first().click();
  await button(trip, 'Compartir').first().click();
  await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/planetario']);
  await expect
    .poll(() => sharedData(page))
    .toEqual([{ title: 'Colegio', text: 'Evento', url: 'https://example.com/planetario' }]);
  await expect(button(trip, '¡Leído!')).toBeVisible();
  expect(await school.bodies('setNotificationReaded')).toEqual([]);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('mail and phone links open with the system and share; a refused link says so', async ({
  page,
  school,
  consoleErrors,
}) => {
  // Replaces the links of the trip with three kinds of address. Their buttons are then reached by
  // position: 0 is the mail, 1 the phone and 2 the script address.
  await changeSchool(school, (state) => {
    const trip = state.events.find((e) => e.id === '602')!;
    Object.assign(trip, {
      link: 'mailto:secretaria@example.com',
      link1: 'tel:+54 11 4555-0000',
      link2: 'javascript:alert(1)',
    });
  });
  await recordOpenedWindows(page);
  await recordShares(page);
  // A mail or phone link is followed through an anchor and not through `window.open`, so it needs
  // its own recorder. This one also keeps the browser from really following it.
  await recordSystemOpens(page);
  await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  await button(trip, 'Abrir enlace').nth(0).click();
  await button(trip, 'Abrir enlace').nth(1).click();
  await button(trip, 'Compartir').nth(0).click();
  await button(trip, 'Compartir').nth(1).click();
  await expect
    .poll(() => systemOpened(page))
    .toEqual(['mailto:secretaria@example.com', 'tel:+54 11 4555-0000']);
  await expect
    .poll(() => sharedData(page))
    .toEqual([
      { title: 'Colegio', text: 'Evento', url: 'mailto:secretaria@example.com' },
      { title: 'Colegio', text: 'Evento', url: 'tel:+54 11 4555-0000' },
    ]);
  expect(await openedWindows(page)).toEqual([]);
  // No message yet: the toast seen after the next tap can then come only from the refused link.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await button(trip, 'Abrir enlace').nth(2).click();
  await expect(page.locator('ion-toast')).toContainText('No se puede abrir el enlace');
  expect(await openedWindows(page)).toEqual([]);
  // Still the mail and the phone address from before; the refused one was not handed to the
  // system.
  expect(await systemOpened(page)).toHaveLength(2);
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('"Compartir" without a share sheet copies the address and says so', async ({
  page,
  school,
  context,
}) => {
  // Chromium asks for permission to use the clipboard, and the test both lets the app write to it
  // and reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withoutShareSheet(page);
  await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  // Needs no position, as the trip has a single link here. With two matches Playwright would
  // refuse the tap.
  await button(trip, 'Compartir').click();
  await expect(page.locator('ion-toast')).toContainText('Enlace copiado');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://example.com/planetario',
  );
});

// Both consents follow the same journey and differ in the button, the overlay text, the mark left
// on the card and the `mode` sent. The `as const` keeps `origin` a literal type, which
// `openEvents` asks for; a plain string would not compile.
for (const { what, name, origin, entity, action, overlay, mark, mode } of [
  {
    what: 'authorizes attendance',
    name: 'Salida al planetario',
    origin: 'course' as const,
    entity: '3° A',
    action: '¡Autorizo asistencia!',
    overlay: 'Enviando autorización...',
    mark: '¡AUTORIZADO!',
    mode: 'authorized',
  },
  {
    what: 'confirms presence',
    name: 'Reunión de padres de primaria',
    origin: 'level' as const,
    entity: 'Primaria',
    action: '¡Confirmo presencia!',
    overlay: 'Enviando confirmación...',
    mark: '¡CONFIRMADO!',
    mode: 'confirmed',
  },
]) {
  test(`${what}: waits for the server, keeps the button on a failure and retries`, async ({
    page,
    school,
  }) => {
    const user = await signIn(page, school, PARENT);
    await openEvents(page, school, { origin, name: entity });
    // By element, not by role: after an overlay and an alert the page is left aria-hidden.
    const event = cardByText(page, name);
    const related = name === 'Salida al planetario' ? '602' : '603';
    const note = await eventNotification(school, user, related);

    // The first request is refused, once. The app must show the server's text and leave the card
    // without the mark, so that the same button can be tapped again below.
    await school.fault({
      operation: 'setNotificationReaded',
      kind: 'error',
      error: CONSENT_REFUSED,
      times: 1,
    });
    await event.locator('ion-button', { hasText: action }).click();
    await expect(alertBox(page)).toContainText(CONSENT_REFUSED);
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(event).not.toContainText(mark);

    // The overlay shows while the server takes its time; a second tap sends nothing.
    await school.fault({ operation: 'setNotificationReaded', kind: 'delay', delayMs: 1500 });
    await event.locator('ion-button', { hasText: action }).click();
    await expect(page.locator('ion-loading')).toContainText(overlay);
    // The overlay covers the button, and a normal click would wait until the button could be
    // reached. Dispatching the event puts the second tap on the element while the first request is
    // still waiting.
    await event.locator('ion-button', { hasText: action }).dispatchEvent('click');
    await expect(event).toContainText(mark);
    await expect(event.locator('ion-button', { hasText: action })).toHaveCount(0);
    // A consent also counts as reading: the read button goes although it was not tapped, and the
    // unread colour with it.
    await expect(event.locator('ion-button', { hasText: '¡Leído!' })).toHaveCount(0);
    await expect(event.locator('ion-card')).not.toHaveClass(/ion-color-unread/);
    // Two bodies for three taps: the refused attempt and the one accepted. The tap made under the
    // overlay added none.
    expect(await school.bodies('setNotificationReaded')).toEqual([
      { id: note.id, mode },
      { id: note.id, mode },
    ]);
    await expect(page).toHaveURL(/\/events$/);
  });
}

test('a moderator approves an event without a read mark; a refusal brings the button back', async ({
  page,
  school,
}) => {
  // With `approved` set to false the teacher's card offers the approval button. The read button is
  // missing both before and after approving.
  await changeSchool(school, (state) => {
    state.events.find((e) => e.id === '602')!['approved'] = false;
  });
  const user = await signIn(page, school, TEACHER);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  await expect(button(trip, '¡Leído!')).toHaveCount(0);

  await school.fault({ operation: 'moderateEvent', kind: 'error', error: 'No', times: 1 });
  await button(trip, '¡Aprobar envío!').click();
  // Waits until the refused request has been recorded. Without this, the visibility check could
  // pass on the button as it stood before the tap took effect.
  await expect.poll(async () => (await school.bodies('moderateEvent')).length).toBe(1);
  await expect(button(trip, '¡Aprobar envío!')).toBeVisible();

  await button(trip, '¡Aprobar envío!').click();
  await expect.poll(async () => (await school.bodies('moderateEvent')).length).toBe(2);
  await expect(button(trip, '¡Aprobar envío!')).toHaveCount(0);
  await expect(button(trip, '¡Leído!')).toHaveCount(0);
  // Index 1 is the retry, since the refused attempt is recorded too.
  expect((await school.bodies('moderateEvent'))[1]).toEqual({
    event_id: '602',
    user_id: user['id'],
  });
  expect(await school.bodies('setNotificationReaded')).toEqual([]);
});

test('filters by type (a substring test), by text above five events and to unread ones', async ({
  page,
  school,
}) => {
  await changeSchool(school, (state) => {
    state.events.push(
      eventCopy(state, '602', { id: '660', name: 'Acto de cierre', type: 'ACT' }),
      eventCopy(state, '602', { id: '661', name: 'Examen de lengua', type: 'MEETING' }),
      eventCopy(state, '602', { id: '662', name: 'Muestra de arte', type: 'ACTIVITY' }),
    );
  });
  await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  // The trip, the camp and the three copies. Five is still too few for the search bar, which comes
  // with the sixth.
  await expect(cards(page)).toHaveCount(5);
  await expect(page.getByRole('searchbox')).toHaveCount(0);

  // "Acto" (ACT) also keeps the "Actividad" events (ACTIVITY).
  await page.getByRole('button', { name: 'Tipos' }).click();
  await expect(alertBox(page)).toContainText('Qué tipos querés ver?');
  await expect(alertBox(page).getByRole('radio', { name: 'Todos' })).toBeChecked();
  await alertBox(page).getByRole('radio', { name: 'Acto' }).click();
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  // 'ACTIVITY' contains 'ACT', so four of the five events pass and just the one of type 'MEETING'
  // drops out.
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, 'Examen de lengua')).toHaveCount(0);
  // Waits for the old dialog to leave the page. Otherwise the next lookup could find two alerts,
  // or act on the one that is closing.
  await expect(alertBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tipos' }).click();
  await alertBox(page).getByRole('radio', { name: 'Exámen / prueba' }).click();
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(alertBox(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tipos' }).click();
  // Accepting without choosing anything brings all five events back, although the previous choice
  // had left one.
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(cards(page)).toHaveCount(5);

  // A sixth event brings the search bar.
  const director = await school.call<Record<string, unknown>>('doLogin', {
    login: DIRECTOR,
    password: PASSWORD,
    login_type: 'DNI',
  });
  await school.call('sendEvent', {
    user_id: director['id'],
    name: 'Feria del libro',
    date: '2025-06-25',
    type: 'ACTIVITY',
    course_id: '101',
  });
  // The list on screen does not know of the new event. Leaving and opening the feed again makes
  // the app request it anew.
  await page.goBack();
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  await expect(cards(page)).toHaveCount(6);
  const search = page.getByRole('searchbox');
  // Upper case on purpose: the search must find 'Feria del libro' regardless of case.
  await search.fill('FERIA');
  await expect(cards(page)).toHaveCount(1);
  await search.fill('');
  await expect(cards(page)).toHaveCount(6);

  // Unread only: reading an event removes its card.
  await page.getByRole('button', { name: 'Solo no leídos' }).click();
  // Five of six, as the camp is already read. Reading the fair takes its card away and leaves
  // four; with the filter off all six are back, so the card was hidden and not deleted.
  await expect(cards(page)).toHaveCount(5);
  await button(card(page, 'Feria del libro'), '¡Leído!').click();
  await expect(cards(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Solo no leídos' }).click();
  await expect(cards(page)).toHaveCount(6);
});

test('opened for a notification: one event; consents stay, the read button leaves', async ({
  page,
  school,
}) => {
  const user = await signIn(page, school, PARENT);
  const note = await eventNotification(school, user, '602');
  // The tab leaves an event's notification to the page it opens.
  await openEvents(page, school, {
    origin: 'course',
    name: '3° A',
    notification: { id: String(note.id), related_id: 602, title: 'Salida al planetario' },
  });
  await expect(cards(page)).toHaveCount(1);
  const trip = card(page, 'Salida al planetario');
  await button(trip, '¡Autorizo asistencia!').click();
  await expect(trip).toContainText('¡AUTORIZADO!');
  // After a consent the page stays open, so the mark can be seen. The next test shows the opposite
  // for the read button.
  await expect(page).toHaveURL(/\/events$/);
  expect(await school.bodies('setNotificationReaded')).toEqual([
    { id: note.id, mode: 'authorized' },
  ]);
});

test('the read button of the single-item view leaves the page', async ({ page, school }) => {
  const user = await signIn(page, school, PARENT);
  const note = await eventNotification(school, user, '608');
  await openEvents(page, school, {
    origin: 'student',
    name: 'Sofía Gómez',
    notification: { id: String(note.id), related_id: 608, title: 'Entrevista con la tutora' },
  });
  await expect(cards(page)).toHaveCount(1);
  // In this view there is nothing left to show once the event is read, so the tap also leaves the
  // page. The request must still arrive, hence the poll after the address has changed.
  await button(card(page, 'Entrevista con la tutora'), '¡Leído!').click();
  await expect(page).not.toHaveURL(/\/events$/);
  await expect
    .poll(() => school.bodies('setNotificationReaded'))
    .toEqual([{ id: note.id, mode: 'readed' }]);
});

test('composes an event with a template, the pickers and a picture, and sends the whole record', async ({
  page,
  school,
}) => {
  // A long journey through every control of the form.
  test.slow();
  // Registered before the sign-in because the link typed into the form is opened and shared
  // further down.
  await recordOpenedWindows(page);
  await recordShares(page);
  const user = await signIn(page, school, TEACHER);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  await page.getByRole('button', { name: 'Enviar evento' }).click();
  await expect(page.locator('ion-title').last()).toHaveText('Enviar evento');
  const form = eventsPage(page);
  await expect(form.getByRole('textbox', { name: 'Fecha' })).toHaveValue('');
  await expect(form.getByRole('textbox', { name: 'Hora Inicio' })).toHaveValue('08:00');
  await expect(form.getByRole('textbox', { name: 'Hora Fin' })).toHaveValue('09:00');

  // Date, name and type are required; the times' notes show only with another empty field.
  await button(form, 'Enviar').click();
  await expect(form.getByText('Debe ingresar una fecha')).toBeVisible();
  await expect(form.getByText('Debe ingresar un nombre váido')).toBeVisible();
  // The start time has its default of 08:00, so it raises no complaint. The empty date and name
  // are enough to stop the sending.
  await expect(form.getByText('Debe ingresar una hora de inicio')).toHaveCount(0);
  expect(await school.bodies('sendEvent')).toEqual([]);

  // The primary "ACTIVITY" template fills the description; " Ninguna " empties it.
  const templatePicker = form.locator('ion-select', { hasText: 'Plantilla' });
  await templatePicker.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Acto escolar' }).click();
  const description = form.getByRole('textbox', { name: 'Descripción' });
  await expect(description).toHaveValue(
    'Invitamos a las familias al acto escolar.\nLos estudiantes asisten con uniforme.',
  );
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Text written by hand is not protected: choosing 'Ninguna' empties the description just as it
  // would empty a template's text.
  await description.fill('Escrito a mano');
  await templatePicker.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Ninguna' }).click();
  await expect(description).toHaveValue('');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await templatePicker.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Acto escolar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  // A new type keeps the text and the template, and offers that type's templates.
  await form.locator('ion-select', { hasText: 'Tipo' }).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Reunión' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(description).toHaveValue(/^Invitamos a las familias/);
  await templatePicker.click();
  await expect(page.locator('ion-action-sheet').getByRole('radio')).toHaveText([
    'Ninguna',
    'Reunión de padres',
  ]);
  // Cancelling keeps the template chosen earlier. This is why the record sent below pairs the type
  // 'MEETING' with a template picked under the previous type.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  // The date picker: a day tap is the choice.
  await form.getByRole('textbox', { name: 'Fecha' }).click();
  const dayPicker = page.locator('ion-modal.date-picker ion-datetime');
  await dayPicker.locator('.calendar-day[data-year="2025"][data-month="6"][data-day="27"]').click();
  await expect(page.locator('ion-modal.date-picker ion-datetime')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Fecha' })).toHaveValue('27/06/2025');

  // The start time picker: 24 hours, and "Aceptar" takes the choice.
  await form.getByRole('textbox', { name: 'Hora Inicio' }).click();
  const timePicker = page.locator('ion-modal.time-picker ion-datetime');
  const [hours, minutes] = [0, 1].map((n) => timePicker.locator('ion-picker-column').nth(n));
  // The patterns are anchored so that one option matches in full. The first column holds the hours
  // and the second the minutes, and 18 can be chosen only because the wheel runs over 24 hours.
  await hours.locator('ion-picker-column-option', { hasText: /^18$/ }).click();
  await minutes.locator('ion-picker-column-option', { hasText: /^30$/ }).click();
  await timePicker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal.time-picker ion-datetime')).toHaveCount(0);
  await expect(form.getByRole('textbox', { name: 'Hora Inicio' })).toHaveValue('18:30');

  await form.getByRole('textbox', { name: 'Nombre' }).fill('Acto de fin de curso');
  await form.getByRole('textbox', { name: 'Link' }).fill('example.com/acto');
  await button(form, 'Abrir enlace').click();
  await button(form, 'Compartir').click();
  await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/acto']);
  await expect
    .poll(() => sharedData(page))
    .toEqual([{ title: 'Colegio', text: 'Evento', url: 'https://example.com/acto' }]);
  await form.getByRole('switch', { name: 'Solicitar Autorización' }).click();

  const group = form.getByRole('group', { name: 'Foto' });
  await button(group, 'Agregar foto').click();
  // The wait starts before the tap that opens the chooser. Started after it, the event could
  // already have passed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(group, 'Galería').click();
  await (
    await chooser
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // A PNG goes in and a JPEG data address comes out: the app re-encodes the picture, and the
  // record sent carries that form.
  await expect(group.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  await button(form, 'Enviar').click();
  await expect(page.locator('ion-toast')).toContainText('Evento enviado');
  await expect(page.locator('ion-title').last()).toHaveText('Eventos');
  const course = (user['courses'] as { id: string; name: string; level_id: string }[]).find(
    (c) => c.name === '3° A',
  )!;
  const sent = await school.bodies('sendEvent');
  // Compares the whole record strictly, so a key too many or one holding undefined fails. The date
  // and start time come from pickers and may carry a date or time part, which the patterns allow.
  // The end time was not touched and goes as the plain default '09:00'. Level and course come from
  // the feed, and `group_id` and `student_id` are null, not left out.
  expect(sent).toStrictEqual([
    {
      date: expect.stringMatching(/^2025-06-27/),
      startTime: expect.stringMatching(/^(2025-06-\d\dT)?18:30/),
      endTime: '09:00',
      allDay: false,
      name: 'Acto de fin de curso',
      type: 'MEETING',
      template_id: '906',
      description:
        'Invitamos a las familias al acto escolar.\nLos estudiantes asisten con uniforme.',
      link: 'example.com/acto',
      picture: expect.stringMatching(/^data:image\/jpeg;base64,/),
      user_id: user['id'],
      level_id: course.level_id,
      course_id: course.id,
      group_id: null,
      student_id: null,
      authorization_required: true,
      confirmation_required: false,
    },
  ]);
  // The list shows the new event after the sending, without the page being opened again.
  await expect(page.locator('app-event-card', { hasText: 'Acto de fin de curso' })).toBeVisible();
});

test('"Fecha": another month through the month wheel or the arrows picks no day', async ({
  page,
  school,
}) => {
  await signIn(page, school, DIRECTOR);
  await openEvents(page, school, { origin: 'main' });
  await page.getByRole('button', { name: 'Enviar evento' }).click();
  const form = eventsPage(page);
  const date = form.getByRole('textbox', { name: 'Fecha' });
  await date.click();
  const picker = page.locator('ion-modal.date-picker ion-datetime');
  // Goes from June to August through the wheel, then to September with the arrow. Both ways of
  // changing the month must leave the picker open with no day active.
  await chooseMonthInWheel(picker, 'agosto');
  await picker.getByRole('button', { name: 'Next month' }).click();
  await expect(picker.locator('.calendar-month-year')).toContainText('septiembre');
  // Still open, and nothing chosen.
  await expect(picker).toBeVisible();
  await expect(picker.locator('.calendar-day-active')).toHaveCount(0);

  // The event is fired on the cell itself, without the checks a normal click makes for a visible,
  // steady target. The tap is the choice, so the picker closes by itself.
  await picker
    .locator('.calendar-day[data-year="2025"][data-month="9"][data-day="5"]')
    .dispatchEvent('click');
  await expect(picker).toHaveCount(0);
  // Day first, then month: the fifth of September.
  await expect(date).toHaveValue('05/09/2025');

  // Opened again on that day: a month change keeps the day chosen.
  await date.click();
  await chooseMonthInWheel(picker, 'octubre');
  await expect(picker).toBeVisible();
  // Leaves the picker without choosing. The field must keep the day set before, even though the
  // picker was showing October.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(date).toHaveValue('05/09/2025');
});

test('two quick taps send the event once and approve it once', async ({ page, school }) => {
  await changeSchool(school, (state) => {
    state.events.find((e) => e.id === '602')!['approved'] = false;
  });
  await signIn(page, school, TEACHER);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  const trip = card(page, 'Salida al planetario');
  // The delay holds the answer back for half a second, so the second tap falls while the first
  // request is under way.
  await school.fault({ operation: 'moderateEvent', kind: 'delay', delayMs: 500, times: 1 });
  // The wait is set up before the taps, so the answer cannot slip by. The count is read once the
  // answer is in; two requests would make it 2.
  const approved = page.waitForResponse(/\/api\/moderateEvent$/);
  await tapTwiceInOneFrame(trip.locator('ion-button', { hasText: '¡Aprobar envío!' }));
  await approved;
  expect(await school.bodies('moderateEvent')).toHaveLength(1);

  await page.getByRole('button', { name: 'Enviar evento' }).click();
  const form = eventsPage(page);
  await form.getByRole('textbox', { name: 'Fecha' }).click();
  await page
    .locator('ion-modal.date-picker .calendar-day[data-year="2025"][data-month="6"][data-day="30"]')
    .dispatchEvent('click');
  await form.getByRole('textbox', { name: 'Nombre' }).fill('Jornada institucional');
  await school.fault({ operation: 'sendEvent', kind: 'delay', delayMs: 500, times: 1 });
  const sent = page.waitForResponse(/\/api\/sendEvent$/);
  // Several buttons may contain this text, and the last one in the page is the form's own. They
  // are matched by element, so the two clicks run inside the page, one straight after the other.
  await tapTwiceInOneFrame(form.locator('ion-button', { hasText: 'Enviar' }).last());
  await sent;
  expect(await school.bodies('sendEvent')).toHaveLength(1);
});

test('a name that is not a text shows as empty: on the card, its name and its picture', async ({
  page,
  school,
  consoleErrors,
}) => {
  // Lets the real answer through and spoils one event in it: the name and the addressee become
  // objects and the description an array. The other events stay as served, so the rest of the list
  // is drawn normally.
  await page.route('**/api/getEvents', async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as Record<string, unknown>[];
    const flag = list.find((e) => e['id'] === '601');
    if (flag) Object.assign(flag, { name: { es: 'Acto' }, description: ['Acto'], to: { all: 1 } });
    await route.fulfill({ response, json: list });
  });
  await signIn(page, school, DIRECTOR);
  // The calendar's list draws the same card.
  await page.goto(school.url);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  const calendar = page.locator('app-calendar-page');
  await calendar.getByRole('button', { name: 'Ver lista' }).click();
  // The card is found by its date, since the name it would normally be looked up by is empty.
  const listed = calendar.locator('app-event-card', { hasText: '20 de junio de 2025' });
  await expect(listed).toContainText('20 de junio de 2025');
  await expect(listed.locator('h2')).toHaveText('');
  // This is the text JavaScript gives for an object turned into a string, so seeing it would mean
  // that a field was drawn unchecked.
  await expect(calendar).not.toContainText('[object Object]');

  await openEvents(page, school, { origin: 'main' });
  const flag = eventsPage(page).locator('app-event-card', { hasText: '20 de junio de 2025' });
  await expect(flag).toContainText('20 de junio de 2025');
  await expect(flag.locator('h2')).toHaveText('');
  // The attribute must be absent altogether, and not present with an empty or made-up name. The
  // picture's button falls back to a general wording in the same way.
  await expect(flag).not.toHaveAttribute('aria-label');
  await expect(flag.getByRole('button', { name: 'Foto del evento' })).toBeVisible();
  await expect(eventsPage(page)).not.toContainText('[object Object]');
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('an all-day event goes with its times as they stand; a failed send keeps the form', async ({
  page,
  school,
}) => {
  const user = await signIn(page, school, DIRECTOR);
  await openEvents(page, school, { origin: 'main' });
  await page.getByRole('button', { name: 'Enviar evento' }).click();
  const form = eventsPage(page);
  await form.getByRole('checkbox', { name: 'Todo el día' }).click();
  // The time fields leave the form, but their values do not: the record below still carries 08:00
  // and 09:00 next to `allDay: true`.
  await expect(form.getByRole('textbox', { name: 'Hora Inicio' })).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Fecha' }).click();
  await page
    .locator('ion-modal.date-picker .calendar-day[data-year="2025"][data-month="6"][data-day="30"]')
    .click();
  await form.getByRole('textbox', { name: 'Nombre' }).fill('Jornada institucional');

  await school.fault({
    operation: 'sendEvent',
    kind: 'error',
    error: 'Servicio en mantenimiento',
    times: 1,
  });
  await button(form, 'Enviar').click();
  await expect(alertBox(page)).toContainText('Servicio en mantenimiento');
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  // Looked up by element because the alert can leave the page hidden from lookups by role. The
  // second input is the name, and finding its text there shows that the failed sending did not
  // clear the form.
  await expect(page.locator('ion-input input').nth(1)).toHaveValue('Jornada institucional');

  await page.locator('ion-button', { hasText: 'Enviar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Evento enviado');
  const sent = await school.bodies('sendEvent');
  // The second body, after the refused one. Sent from the general feed, the event has null for
  // level, course, group and student. The fields nobody filled in are null as well, not empty
  // strings.
  expect(sent[1]).toStrictEqual({
    date: expect.stringMatching(/^2025-06-30/),
    startTime: '08:00',
    endTime: '09:00',
    allDay: true,
    name: 'Jornada institucional',
    type: 'ACTIVITY',
    template_id: null,
    description: null,
    link: null,
    picture: null,
    user_id: user['id'],
    level_id: null,
    course_id: null,
    group_id: null,
    student_id: null,
    authorization_required: false,
    confirmation_required: false,
  });
});

test('an empty answer shows the empty label; a failed one shows its text', async ({
  page,
  school,
}) => {
  await changeSchool(school, (state) => {
    // Course 101 is the one whose feed is opened, so its list comes back empty while the events of
    // other courses remain.
    state.events = state.events.filter((e) => e.course_id !== '101');
  });
  await signIn(page, school, PARENT);
  await openEvents(page, school, { origin: 'course', name: '3° A' });
  await expect(eventsPage(page).getByText('No hay eventos')).toBeVisible();

  await page.goBack();
  // Uses `openFeed` directly, as this load ends in an alert. The fault goes in as the callback and
  // not beforehand, because the calendar tab also calls `getEvents` and could otherwise receive
  // the error meant for this page.
  await openFeed(page, school, { row: 'Eventos', origin: 'main' }, () =>
    school.fault({ operation: 'getEvents', kind: 'error', error: 'Filtro no disponible' }),
  );
  await expect(alertBox(page)).toContainText('Filtro no disponible');
  await expect(cards(page)).toHaveCount(0);
  // A failure must not look like an empty feed: the label is for an answer that arrived with no
  // events.
  await expect(eventsPage(page).getByText('No hay eventos')).toHaveCount(0);
});

test("a student's course entry lacks level and course: the new event leaves them out", async ({
  page,
  school,
}) => {
  // Adds a notification for the teacher that names a student but has null for level, course and
  // group. Opening the feed through it gives the form a student with no level or course to go
  // with.
  await changeSchool(school, (state) => {
    state.notifications.push({
      id: '2999',
      user_id: '2',
      type: 'EVENT',
      related_id: '650',
      student_id: '401',
      level_id: null,
      course_id: null,
      group_id: null,
      title: 'Aviso sobre Tomás',
      text: '2025-06-16 - Tomás Gómez',
      datetime: '2025-06-16 09:00:00',
      readed: false,
    });
  });
  const user = await signIn(page, school, TEACHER);
  await openFeed(page, school, {
    row: 'Eventos',
    origin: 'student',
    notification: { id: '2999', related_id: 650, title: 'Aviso sobre Tomás' },
  });
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enviar evento' }).click();
  const form = eventsPage(page);
  await form.getByRole('textbox', { name: 'Fecha' }).click();
  await page
    .locator('ion-modal.date-picker .calendar-day[data-year="2025"][data-month="6"][data-day="23"]')
    .click();
  await form.getByRole('textbox', { name: 'Nombre' }).fill('Entrevista con la familia');
  await button(form, 'Enviar').click();
  await expect(page.locator('ion-toast')).toContainText('Evento enviado');
  const [sent] = await school.bodies('sendEvent');
  // The difference between null and absent matters here. `group_id` is sent as null, while
  // `level_id` and `course_id` must not appear at all. `toMatchObject` ignores extra keys, so the
  // absence is checked on the key list.
  expect(sent).toMatchObject({ user_id: user['id'], student_id: '401', group_id: null });
  expect(Object.keys(sent)).not.toContain('level_id');
  expect(Object.keys(sent)).not.toContain('course_id');
});
