import type { Locator, Page } from '@playwright/test';
import {
  CONSENT_REFUSED,
  changeSchool,
  chooseMonthInWheel,
  eventCopy,
  eventNotification,
  iconWarnings,
  tapTwiceInOneFrame,
} from './event-journeys';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222'; // Laura, mother of Tomás (3° A) and Sofía (1° B)
const DIRECTOR = '30333444'; // Ana, whole school
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';
const EMPTY_TEXT = 'No hay eventos en la fecha';

const calendarPage = (page: Page): Locator => page.locator('app-calendar-page');
/** By element, not by role: after an overlay the page may be left aria-hidden. */
const card = (page: Page, name: string): Locator =>
  calendarPage(page).locator('app-event-card', { has: page.locator('h2', { hasText: name }) });
const cards = (page: Page): Locator => calendarPage(page).locator('app-event-card');
const cardButton = (scope: Locator, text: string): Locator =>
  scope.locator('ion-button', { hasText: text });
const alertBox = (page: Page): Locator => page.locator('ion-alert');
const emptyText = (page: Page): Locator => calendarPage(page).getByText(EMPTY_TEXT);
const badge = (page: Page): Locator => calendarPage(page).getByTestId('events-badge');

/** One day of the month control (it draws three months at once: scoped by year and month). */
const day = (page: Page, date: string): Locator => {
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  return calendarPage(page).locator(
    `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${dayOfMonth}"]`,
  );
};
/** Whether a day is marked; the control draws the marks of a new list on a later pass, so poll. */
const marked = async (page: Page, date: string) =>
  /background-color/.test((await day(page, date).getAttribute('style')) ?? '');

let warnings: string[] = [];
test.beforeEach(({ page }) => {
  warnings = iconWarnings(page);
});
test.afterEach(() => {
  expect(warnings).toEqual([]);
});

async function openCalendar(
  page: Page,
  school: School,
  dni = PARENT,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  await page.clock.setFixedTime(FIXTURE_NOW);
  const user = await seedSignedIn(page, school, dni, PASSWORD, extra);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Calendario' }).click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(calendarPage(page).locator('ion-title')).toHaveText('Eventos');
  return user;
}

/** Waits until the tab's own reload has been answered and announced. */
async function calendarSettled(page: Page): Promise<void> {
  await expect(calendarPage(page).getByTestId('events-skeleton')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => readStore(page, 'events_last_refresh_date')).not.toBeNull();
}

/**
 * Taps a day once the control has put its month in place: its days lie on a strip of three
 * months, and a pointer tap on a day off screen would first scroll the strip, which the control
 * takes as a swipe to another month.
 */
async function pick(page: Page, date: string): Promise<void> {
  await expect(calendarPage(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await expect(day(page, date)).toBeInViewport({ ratio: 1 });
  await day(page, date).click();
  await expect(day(page, date)).toHaveClass(/calendar-day-active/);
}

test('marks the days with events and shows the cards of a picked day', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await openCalendar(page, school);
  await calendarSettled(page);
  // The tab asks for the user's whole list.
  expect(await school.bodies('getEvents')).toEqual([{ user_id: user['id'] }]);
  // No day picked yet: the empty text, even with events today.
  await expect(emptyText(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  for (const date of ['2025-06-17', '2025-06-19', '2025-06-20', '2025-06-22']) {
    await expect.poll(() => marked(page, date), date).toBe(true);
  }
  for (const date of ['2025-06-16', '2025-06-21', '2025-06-23']) {
    await expect.poll(() => marked(page, date), date).toBe(false);
  }
  // Unread: 601, 602, 604, 605, 608.
  await expect(badge(page)).toHaveText('5');

  await pick(page, '2025-06-19');
  await expect(cards(page)).toHaveCount(1);
  const trip = card(page, 'Salida al planetario');
  await expect(trip).toContainText('19 de junio de 2025');
  await expect(trip).toContainText('9:0 - 12:30');
  await expect(trip).toContainText('Dirigido a: 3° A');
  await expect(emptyText(page)).toHaveCount(0);

  // A day without events: the empty text and no cards.
  await pick(page, '2025-06-21');
  await expect(cards(page)).toHaveCount(0);
  await expect(emptyText(page)).toBeVisible();

  // The calendar's card has no author line and no picture.
  await pick(page, '2025-06-20');
  const flag = card(page, 'Acto del Día de la Bandera');
  await expect(flag).toContainText('Todo el día');
  await expect(flag).toContainText('Dirigido a: Todos');
  await expect(flag.locator('img[alt^="Foto"]')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an event belongs to the local day it starts on: picks at 23:00 and 00:30', async ({
  page,
  school,
}) => {
  await changeSchool(school, (state) => {
    const trip = state.events.find((e) => e.id === '602')!;
    trip['startTime'] = '2025-06-19 23:00:00';
    trip['endTime'] = '2025-06-20 01:00:00';
    state.events.push(
      eventCopy(state, '602', {
        id: '650',
        name: 'Salida temprana',
        startTime: '2025-06-24 00:30:00',
        endTime: '2025-06-24 06:00:00',
      }),
      eventCopy(state, '602', { id: '651', name: 'Sin fecha', startTime: 'a confirmar' }),
    );
  });
  await openCalendar(page, school);
  await calendarSettled(page);
  await expect.poll(() => marked(page, '2025-06-19')).toBe(true);
  await expect.poll(() => marked(page, '2025-06-24')).toBe(true);
  await expect.poll(() => marked(page, '2025-06-23')).toBe(false);

  await pick(page, '2025-06-19');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Salida al planetario')).toContainText('23:0 - 1:0');
  await pick(page, '2025-06-23');
  await expect(cards(page)).toHaveCount(0);
  await pick(page, '2025-06-24');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Salida temprana')).toContainText('24:30 - 6:0');

  // The event without a date shows in the list only.
  await calendarPage(page).getByRole('button', { name: 'Ver lista' }).click();
  await expect(card(page, 'Sin fecha')).toBeVisible();
});

test('the list: every event, search, types; back in the calendar both filters clear', async ({
  page,
  school,
}) => {
  await openCalendar(page, school);
  await calendarSettled(page);
  await calendarPage(page).getByRole('button', { name: 'Ver lista' }).click();
  await expect(calendarPage(page).locator('ion-datetime')).toHaveCount(0);
  // In the server's order: by start.
  await expect(cards(page).locator('h2')).toHaveText([
    'Acto de inicio de clases',
    'Campamento de 3° A',
    'Entrevista con la tutora',
    'Examen de Matemática',
    'Salida al planetario',
    'Acto del Día de la Bandera',
    'Reunión de padres de primaria',
    'Concierto del coro',
  ]);

  const search = calendarPage(page).getByRole('searchbox');
  await search.fill('acto');
  await expect(cards(page)).toHaveCount(2);
  await calendarPage(page).getByRole('button', { name: 'Tipos' }).click();
  await expect(alertBox(page)).toContainText('Qué tipos querés ver?');
  await alertBox(page).getByRole('radio', { name: 'Reunión' }).click();
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(cards(page)).toHaveCount(0);

  // Back in the calendar with no day picked, the whole list stays, unfiltered.
  await calendarPage(page).getByRole('button', { name: 'Ver calendario' }).click();
  await expect(cards(page)).toHaveCount(8);
  await pick(page, '2025-06-18');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Examen de Matemática')).toBeVisible();
});

test('a card tap marks the event read unless it awaits a consent; the read button always', async ({
  page,
  school,
}) => {
  const user = await openCalendar(page, school);
  await calendarSettled(page);
  await pick(page, '2025-06-19');
  const trip = card(page, 'Salida al planetario');
  await trip.locator('h2').click();
  // Awaiting the authorization: the card tap sends nothing; its read button sends one mark.
  await cardButton(trip, '¡Leído!').click();
  const tripNote = await eventNotification(school, user, '602');
  await expect
    .poll(() => school.bodies('setNotificationReaded'))
    .toEqual([{ id: tripNote.id, mode: 'readed' }]);
  // The stored list is announced again: the card is drawn read, the badge drops.
  await expect(cardButton(trip, '¡Leído!')).toHaveCount(0);
  await expect(trip.locator('ion-card')).not.toHaveClass(/ion-color-unread/);
  await expect(badge(page)).toHaveText('4');

  // Nothing pending: the read button and the card each send one; a read card sends again.
  await pick(page, '2025-06-20');
  const flag = card(page, 'Acto del Día de la Bandera');
  await cardButton(flag, '¡Leído!').click();
  const flagNote = await eventNotification(school, user, '601');
  await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(3);
  await expect(cardButton(flag, '¡Leído!')).toHaveCount(0);
  await flag.locator('h2').click();
  await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(4);
  expect((await school.bodies('setNotificationReaded')).slice(1)).toEqual([
    { id: flagNote.id, mode: 'readed' },
    { id: flagNote.id, mode: 'readed' },
    { id: flagNote.id, mode: 'readed' },
  ]);
  await expect(badge(page)).toHaveText('3');
});

test('a link on a card also marks the event read', async ({ page, school }) => {
  await changeSchool(school, (state) => {
    state.events.find((e) => e.id === '604')!['link'] = 'https://example.com/examen';
  });
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const user = await openCalendar(page, school);
  await calendarSettled(page);
  await pick(page, '2025-06-18');
  await cardButton(card(page, 'Examen de Matemática'), 'Abrir enlace').click();
  const note = await eventNotification(school, user, '604');
  await expect
    .poll(() => school.bodies('setNotificationReaded'))
    .toEqual([{ id: note.id, mode: 'readed' }]);
});

test('authorizing waits for the server: a failure keeps the button, a retry shows the mark', async ({
  page,
  school,
}) => {
  const user = await openCalendar(page, school);
  await calendarSettled(page);
  await pick(page, '2025-06-19');
  const trip = card(page, 'Salida al planetario');
  const note = await eventNotification(school, user, '602');

  await school.fault({
    operation: 'setNotificationReaded',
    kind: 'error',
    error: CONSENT_REFUSED,
    times: 1,
  });
  await cardButton(trip, '¡Autorizo asistencia!').click();
  await expect(alertBox(page)).toContainText(CONSENT_REFUSED);
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(cardButton(trip, '¡Autorizo asistencia!')).toBeVisible();
  await expect(trip).not.toContainText('¡AUTORIZADO!');

  await school.fault({ operation: 'setNotificationReaded', kind: 'delay', delayMs: 1500 });
  await cardButton(trip, '¡Autorizo asistencia!').click();
  await expect(page.locator('ion-loading')).toContainText('Enviando autorización...');
  await expect(trip).toContainText('¡AUTORIZADO!');
  await expect(cardButton(trip, '¡Autorizo asistencia!')).toHaveCount(0);
  await expect(cardButton(trip, '¡Leído!')).toHaveCount(0);
  // Each tap was the button's only request: the card tap marks nothing while consent is due.
  expect(await school.bodies('setNotificationReaded')).toEqual([
    { id: note.id, mode: 'authorized' },
    { id: note.id, mode: 'authorized' },
  ]);
  const stored = (await readStore<Record<string, unknown>[]>(page, 'events')) ?? [];
  expect(stored.find((e) => e['id'] === '602')).toMatchObject({
    authorized: true,
    confirmed: true,
    readed: true,
  });
});

test('confirming presence shows the mark once the server took it', async ({ page, school }) => {
  const user = await openCalendar(page, school);
  await calendarSettled(page);
  await pick(page, '2025-06-17');
  const talk = card(page, 'Entrevista con la tutora');
  await cardButton(talk, '¡Confirmo presencia!').click();
  await expect(talk).toContainText('¡CONFIRMADO!');
  await expect(cardButton(talk, '¡Confirmo presencia!')).toHaveCount(0);
  const note = await eventNotification(school, user, '608');
  expect(await school.bodies('setNotificationReaded')).toEqual([
    { id: note.id, mode: 'confirmed' },
  ]);
});

test('approving removes the button at once and the approved list redraws the cards', async ({
  page,
  school,
}) => {
  await changeSchool(school, (state) => {
    const exam = state.events.find((e) => e.id === '604')!;
    exam['approved'] = false;
  });
  const user = await openCalendar(page, school, DIRECTOR);
  await calendarSettled(page);
  await pick(page, '2025-06-18');
  const exam = card(page, 'Examen de Matemática');
  await cardButton(exam, '¡Aprobar envío!').click();
  await expect(cardButton(exam, '¡Aprobar envío!')).toHaveCount(0);
  await expect(cardButton(exam, '¡Leído!')).toHaveCount(0);
  await expect
    .poll(() => school.bodies('moderateEvent'))
    .toEqual([{ event_id: '604', user_id: user['id'] }]);
  // Nothing pending: the tap on the button also reached the card.
  await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(1);
  expect((await school.bodies('setNotificationReaded'))[0]).toMatchObject({ mode: 'readed' });
  await expect(exam).not.toHaveClass(/ion-color-unread/);
});

test('two quick taps on "¡Aprobar envío!" send one approval', async ({ page, school }) => {
  await changeSchool(school, (state) => {
    state.events.find((e) => e.id === '604')!['approved'] = false;
  });
  await openCalendar(page, school, DIRECTOR);
  await calendarSettled(page);
  await pick(page, '2025-06-18');
  const exam = card(page, 'Examen de Matemática');
  await school.fault({ operation: 'moderateEvent', kind: 'delay', delayMs: 500, times: 1 });
  const answered = page.waitForResponse(/\/api\/moderateEvent$/);
  await tapTwiceInOneFrame(cardButton(exam, '¡Aprobar envío!'));
  await expect(cardButton(exam, '¡Aprobar envío!')).toHaveCount(0);
  await answered;
  expect(await school.bodies('moderateEvent')).toHaveLength(1);
});

test('another month through the arrows or the month wheel keeps the picked day and its cards', async ({
  page,
  school,
}) => {
  await openCalendar(page, school);
  await calendarSettled(page);
  await pick(page, '2025-06-19');
  await expect(cards(page)).toHaveCount(1);
  const control = calendarPage(page).locator('ion-datetime');

  await chooseMonthInWheel(control, 'agosto');
  await expect(card(page, 'Salida al planetario')).toBeVisible();
  await expect(day(page, '2025-08-19')).not.toHaveClass(/calendar-day-active/);
  await control.getByRole('button', { name: 'Previous month' }).click();
  await expect(control.locator('.calendar-month-year')).toContainText('julio');
  await expect(day(page, '2025-07-19')).not.toHaveClass(/calendar-day-active/);
  await expect(card(page, 'Salida al planetario')).toBeVisible();
  await control.getByRole('button', { name: 'Previous month' }).click();
  await expect(control.locator('.calendar-month-year')).toContainText('junio');
  await expect(day(page, '2025-06-19')).toHaveClass(/calendar-day-active/);
  await expect(cards(page)).toHaveCount(1);

  // A day tap still picks.
  await pick(page, '2025-06-20');
  await expect(card(page, 'Acto del Día de la Bandera')).toBeVisible();
});

test('before the first list: placeholders; the list opened then shows it once it comes', async ({
  page,
  school,
}) => {
  await school.fault({ operation: 'getEvents', kind: 'error', error: 'Sin servicio', times: 1 });
  await openCalendar(page, school);
  await expect(alertBox(page)).toContainText('Sin servicio');
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(calendarPage(page).getByTestId('events-skeleton')).toHaveCount(2);
  await expect(emptyText(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);

  await calendarPage(page).getByRole('button', { name: 'Ver lista' }).click();
  await expect(calendarPage(page).getByTestId('events-skeleton')).toHaveCount(2);
  await expect(emptyText(page)).toHaveCount(0);
  // The pull-to-refresh gesture, as the refresher reports it.
  await calendarPage(page).locator('ion-refresher').dispatchEvent('ionRefresh');
  await calendarSettled(page);
  await expect(cards(page)).toHaveCount(8);
  await expect(badge(page)).toHaveText('5');
  expect(await school.bodies('getEvents')).toHaveLength(2);
});

test('an offline start shows the stored events, and the failure text', async ({ page, school }) => {
  const stored = [
    {
      id: '1',
      name: 'Guardado leído',
      type: 'ACT',
      startTime: '2025-06-26 10:00:00',
      readed: true,
    },
    {
      id: '2',
      name: 'Guardado nuevo',
      type: 'ACT',
      startTime: '2025-06-26 12:00:00',
      readed: false,
    },
    { id: '3', name: 'Otro día', type: 'ACT', startTime: '2025-06-27 12:00:00', readed: false },
  ];
  await school.fault({ operation: 'getEvents', kind: 'drop' });
  await openCalendar(page, school, PARENT, { events: stored });
  await expect(alertBox(page)).toContainText(TRANSPORT_TEXT);
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(calendarPage(page).getByTestId('events-skeleton')).toHaveCount(0);
  await expect(badge(page)).toHaveText('2');
  await expect.poll(() => marked(page, '2025-06-26')).toBe(true);
  await pick(page, '2025-06-26');
  await expect(cards(page).locator('h2')).toHaveText(['Guardado leído', 'Guardado nuevo']);
});
