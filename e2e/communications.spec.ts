/*
 * Drives the communications page in a browser and checks two sides of each journey: what the
 * cards, alerts and form show, and which request bodies reached the test school. Tests that alter
 * the school's data do so before signing in, then open the page for a scope (whole school, level,
 * course, group or student), act on it and read the recorded bodies. Those bodies pile up per
 * operation during a test, so expected counts include the earlier steps. Browser-side results
 * arrive late, so most checks on them retry or poll instead of reading once.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DIRECTOR,
  PARENT,
  TEACHER,
  alertBox,
  changeSchool,
  openCommunications,
  openedWindows,
  pickOption,
  recordOpenedWindows,
  signIn,
  titleNotification,
  type Json,
} from './feed-journeys';
import { tapTwiceInOneFrame } from './event-journeys';
import { expect, test, type School } from './school';

/**
 * Expected in the alert when the list request is dropped, where the other failure case expects the
 * error text given to the fault.
 */
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';
/**
 * Text of item 701, listed for the whole school. Cards are found by this text, so it has to stay
 * in step with the school's data.
 */
const WINTER = 'A partir del lunes rige el horario de invierno: el ingreso es a las 8:00.';
/**
 * Text of item 702, listed for course 3° A. The answering test also compares it in full as
 * origin_content, so a changed accent or full stop fails there.
 */
const HOMEWORK_NOTE = 'Mañana traer el cuaderno de matemática y una regla.';

/**
 * Ionic can keep earlier pages in the DOM, so lookups start from this page's own element to avoid
 * matching something on the page left behind.
 */
const commsPage = (page: Page): Locator => page.locator('app-communications-page');
const cards = (page: Page): Locator => commsPage(page).locator('app-communication-card');
/** By text, not by role: after an overlay the page may be left aria-hidden. */
const card = (page: Page, text: string): Locator =>
  commsPage(page).locator('app-communication-card', { hasText: text });
/**
 * The fields of the writing form. The send button is looked up on the page instead, see send().
 */
const form = (page: Page): Locator => commsPage(page).locator('ion-list');

/** The list requests the page sent (the user's own unscoped list carries no filter). */
async function scopedBodies(school: School): Promise<Json[]> {
  // Looks at the presence of the key, not its value: { filter: 'main', user_id } is kept, {
  // user_id } is left out. Counts based on this therefore speak about the page's requests alone.
  return (await school.bodies('getCommunications')).filter((body) => 'filter' in body);
}

async function send(page: Page): Promise<void> {
  // Needs the exact match: by default a name matches as a substring, so 'Enviar' would also find a
  // button called 'Enviar comunicación'.
  await commsPage(page).getByRole('button', { name: 'Enviar', exact: true }).click();
}

async function writeContent(page: Page, text: string): Promise<void> {
  // Fills the native textarea inside the Ionic element. fill() replaces what is there, so a
  // template's text would be overwritten, not extended.
  await form(page).locator('ion-textarea textarea').fill(text);
}

function courseOf(user: Json, name: string): { id: string; level_id: string } {
  // The course comes from the user returned by sign-in, which spares the tests a fixed id. With an
  // unknown name find() gives undefined, and the caller fails when it reads id or level_id.
  return (user['courses'] as { id: string; name: string; level_id: string }[]).find(
    (c) => c.name === name,
  )!;
}

test('the communications page reached without a hand-over goes back to the tab bar', async ({
  page,
  school,
}) => {
  // Signing in first matters: the test is about a user with a session who loads the address
  // directly, not about one who is sent to the login.
  await signIn(page, school, PARENT);
  await page.goto(school.url + 'communications');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Read after the redirect has been seen, so a list request sent on the way would already count
  // against this.
  expect(await scopedBodies(school)).toEqual([]);
});

test.describe('communications page', () => {
  // Each row pairs a text that must be listed with one from another scope that must not, so an
  // answer that ignored the filter would fail. The const origins keep their literal types, which
  // lets the code below index by them once 'main' is ruled out.
  for (const { origin, name, shown, hidden } of [
    { origin: 'main' as const, name: undefined, shown: [WINTER], hidden: [HOMEWORK_NOTE] },
    {
      origin: 'level' as const,
      name: 'Secundaria',
      shown: ['Recordatorio: entregar la ficha médica'],
      hidden: [WINTER],
    },
    { origin: 'course' as const, name: '3° A', shown: [HOMEWORK_NOTE], hidden: [WINTER] },
    {
      origin: 'group' as const,
      name: 'Comisión de Padres',
      shown: ['Reunión de la comisión'],
      hidden: [WINTER],
    },
  ]) {
    test(`lists the communications of the ${origin} with its scoped request`, async ({
      page,
      school,
      consoleErrors,
    }) => {
      const user = await signIn(page, school, PARENT);
      await openCommunications(page, school, { origin, name });
      for (const text of shown) await expect(card(page, text)).toBeVisible();
      // Has to follow the visible checks: a count of zero also holds while the list is still
      // loading, so on its own it would pass too early.
      for (const text of hidden) await expect(card(page, text)).toHaveCount(0);
      const entities = { level: user['levels'], course: user['courses'], group: user['groups'] };
      // Turns the name shown to the user into the id the request must carry. The whole school has
      // no entity behind it, so its expected body has no id key at all.
      const id =
        origin === 'main'
          ? undefined
          : (entities[origin] as { id: string; name: string }[]).find((e) => e.name === name)?.id;
      const expected = origin === 'main' ? { filter: 'main' } : { filter: origin, id };
      // One array entry means one scoped request, not a repeated one. The strict comparison also
      // tells a missing key from one set to undefined.
      expect(await scopedBodies(school)).toStrictEqual([{ ...expected, user_id: user['id'] }]);
      expect(consoleErrors).toEqual([]);
    });
  }

  for (const { kind, text } of [
    { kind: 'error' as const, text: 'Filtro no disponible' },
    { kind: 'drop' as const, text: TRANSPORT_TEXT },
  ]) {
    test(`a list failure (${kind}) shows its text and no empty label`, async ({ page, school }) => {
      await signIn(page, school, PARENT);
      // The fault is passed as a callback to the opening step, after sign-in is complete, so that
      // sign-in's own requests do not meet it.
      await openCommunications(page, school, { origin: 'main' }, () =>
        school.fault({ operation: 'getCommunications', kind, error: text }),
      );
      // Waiting for the alert first proves that the failure has been handled; the two zero counts
      // after it would otherwise hold before any answer came.
      await expect(alertBox(page)).toContainText(text);
      await expect(cards(page)).toHaveCount(0);
      await expect(page.getByText('No hay comunicaciones')).toHaveCount(0);
    });
  }

  test('an empty answer shows the empty label', async ({ page, school }) => {
    // Emptied before sign-in, so the list request succeeds with no items. This is the case that
    // must show the label, in contrast to a failed request.
    await changeSchool(school, (state) => {
      state.communications = [];
    });
    await signIn(page, school, PARENT);
    await openCommunications(page, school, { origin: 'main' });
    await expect(page.getByText('No hay comunicaciones')).toBeVisible();
  });

  test('the card shows its date, author, picture, answer and links, all as text', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      const circular = state.communications.find((c) => c['id'] === '708')!;
      // The tag checks that content is not turned into markup, and the newline checks that line
      // breaks survive. Both are looked for in the card further down.
      circular['content'] = '<b>Calendario</b>\nde vacaciones';
    });
    // Set up before sign-in so that recording is in place by the time the link button opens its
    // window.
    await recordOpenedWindows(page);
    await signIn(page, school, PARENT);
    await openCommunications(page, school, { origin: 'main' });

    const winter = card(page, WINTER);
    await expect(winter).toContainText('16 de junio de 2025');
    await expect(winter).toContainText('Ana Rodríguez');
    await expect(winter).not.toContainText('(Pendiente de Moderación)');
    // The colour class and the read button below are the two signs of an unread item; reading it
    // removes both, as a later test shows.
    await expect(winter.locator('ion-card')).toHaveClass(/ion-color-unread/);
    await expect(winter.getByRole('img', { name: 'Foto de la comunicación' })).toHaveAttribute(
      'src',
      /\/img\/horario-invierno\.svg$/,
    );
    await expect(winter.getByRole('button', { name: '¡Leído!' })).toBeVisible();
    await expect(winter.getByRole('button', { name: 'Responder' })).toHaveCount(0);

    // Markup in a text is shown as it is, with its line breaks.
    const holidays = card(page, 'de vacaciones');
    const body = holidays.getByText('<b>Calendario</b>');
    await expect(body).toHaveCSS('white-space', 'pre-line');
    // Limited to the content's own word because the card may use bold for its labels, as it does
    // for 'Respuesta:' on an answered item.
    await expect(holidays.locator('b', { hasText: 'Calendario' })).toHaveCount(0);
    await expect(holidays).toContainText('Ver calendario:');
    await expect(holidays.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    // Opening a link marks nothing read.
    await holidays.getByRole('button', { name: 'Abrir enlace' }).click();
    // Polled because the window is recorded in the page after the click has returned. The single
    // entry also shows that one click opened one window.
    await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/vacaciones']);
    await expect(winter.getByRole('button', { name: '¡Leído!' })).toBeVisible();

    // Leaves the whole-school list first, so that the page is opened afresh with the course as its
    // scope.
    await page.goBack();
    await openCommunications(page, school, { origin: 'course', name: '3° A' });
    const note = card(page, HOMEWORK_NOTE);
    await expect(note.locator('b', { hasText: 'Respuesta:' })).toBeVisible();
    // The answer is drawn as its author's name, a colon and the text, all in one italic element.
    await expect(note.locator('i')).toHaveText('Laura Gómez: Gracias, lo tendremos en cuenta.');
    // The item already has answer 711, so no answer button is offered. The answering test removes
    // 711 to get the button.
    await expect(note.getByRole('button', { name: 'Responder' })).toHaveCount(0);
    // Covers the whole journey: listing two scopes, showing an answer and opening a link sent no
    // read mark.
    expect(await school.bodies('setNotificationReaded')).toEqual([]);
  });

  test("the author's own pending item shows the pending mark, and no approve or read button", async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      const pending = state.communications.find((c) => c['id'] === '705')!;
      // A number where the user's id is a text: the same author.
      pending['user_id'] = 7;
    });
    // The account of the item's author. For a teacher the same item 705 does carry an approve
    // button, as the refused approval test shows, so the difference lies in who is looking.
    await signIn(page, school, '30555666');
    await openCommunications(page, school, { origin: 'course', name: '1° B' });
    const pending = card(page, 'Se suspende la clase de apoyo');
    await expect(pending).toContainText('(Pendiente de Moderación)');
    // Asks for no button of any name, which covers approving, reading and answering in one check.
    await expect(pending.getByRole('button')).toHaveCount(0);
  });

  test('reads an item by its notification, then one with an answer by both ids', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // With nobody in readed_by the homework item counts as unread for the parent, which brings
      // up the read button used below.
      state.communications.find((c) => c['id'] === '702')!['readed_by'] = [];
    });
    const user = await signIn(page, school, PARENT);
    const { notifications } = await school.state<{ notifications: Json[] }>();
    // Finds the id the school gave to this user's notification for an item. All three conditions
    // are needed: other users can have one for the same item, and related_id alone does not say
    // what kind of thing it points to.
    const noteOf = (related: string) =>
      notifications.find(
        (n) =>
          n['user_id'] === user['id'] &&
          n['related_id'] === related &&
          n['type'] === 'COMMUNICATION',
      )!['id'];

    await openCommunications(page, school, { origin: 'main' });
    const winter = card(page, WINTER);
    await winter.getByRole('button', { name: '¡Leído!' }).click();
    await expect(winter.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await expect(winter.locator('ion-card')).not.toHaveClass(/ion-color-unread/);
    // An item with a notification is marked by the notification's id alone; the body has neither
    // user nor communication.
    await expect
      .poll(() => school.bodies('setNotificationReaded'))
      .toEqual([{ id: noteOf('701') }]);

    await page.goBack();
    await openCommunications(page, school, { origin: 'course', name: '3° A' });
    await card(page, HOMEWORK_NOTE).getByRole('button', { name: '¡Leído!' }).click();
    // Three in total: one from the winter item above, then two from this single tap, for answer
    // 711 and for item 702.
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(3);
    // Drops the winter item's mark, leaving the two from the homework item. They are compared
    // without regard to order.
    const [, ...marks] = await school.bodies('setNotificationReaded');
    // The answer (the user's own, so without a notification) and the item (by its notification).
    expect(marks).toEqual(
      expect.arrayContaining([
        { communication: { id: '711' }, user_id: user['id'] },
        { id: noteOf('702') },
      ]),
    );
  });

  test('a picture opens in the viewer and marks the item by itself when it has no notification', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // Removes the notifications of item 701 for all users, so the page has no notification id to
      // send and must name the communication itself.
      state.notifications = state.notifications.filter((n) => n.related_id !== '701');
    });
    const user = await signIn(page, school, PARENT);
    await openCommunications(page, school, { origin: 'main' });
    // The picture acts as a button here. No read button is pressed in this test, so the mark below
    // can come from opening the picture alone.
    await card(page, WINTER).getByRole('button', { name: 'Foto de la comunicación' }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('Ana Rodríguez');
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/img\/horario-invierno\.svg$/);
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(1);
    const [body] = await school.bodies('setNotificationReaded');
    // A partial match, since the communication sent may hold more fields than these. What matters
    // is that it is 701, already flagged as read, with the user's id beside it.
    expect(body).toMatchObject({ user_id: user['id'], communication: { id: '701', readed: true } });
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(card(page, WINTER).getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
  });

  test('opened for a notification shows only its item and leaves once read', async ({
    page,
    school,
  }) => {
    // Filled inside the callback, so it holds the real id once changeSchool has been awaited; the
    // hand-over below depends on that order.
    let noteId = '';
    await changeSchool(school, (state) => {
      noteId = titleNotification(state, '1', '701', 'Horario de invierno').id;
    });
    await signIn(page, school, PARENT);
    // The related id is handed over as the number 701 while the school's ids are texts, so the
    // page has to match the two across types to find its card.
    await openCommunications(page, school, {
      origin: 'main',
      notification: { id: noteId, related_id: 701, title: 'Horario de invierno' },
    });
    await expect(cards(page)).toHaveCount(1);
    await card(page, WINTER).getByRole('button', { name: '¡Leído!' }).click();
    await expect(page).not.toHaveURL(/\/communications$/);
    // The mark uses the id that was handed over, and it arrives although the page has already been
    // left.
    await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: noteId }]);
  });

  test('approves a pending item, reading it first', async ({ page, school }) => {
    // Logs the teacher in by a direct call, which yields the author's id without using the
    // browser; the only browser session is the director's.
    const teacher = await school.call<Json>('doLogin', {
      login: TEACHER,
      password: 'demo1234',
      login_type: 'DNI',
    });
    await school.call('sendCommunication', {
      type: 'CIRCULAR',
      content: 'Acto del viernes: traer escarapela.',
      user_id: teacher['id'],
    });
    const director = await signIn(page, school, DIRECTOR);
    await openCommunications(page, school, { origin: 'main' });
    const pending = card(page, 'Acto del viernes');
    await expect(pending).toContainText('(Pendiente de Moderación)');
    // A pending item offers approval in place of reading. After approval the read button stays
    // away too, because approving has already marked the item as read.
    await expect(pending.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await pending.getByRole('button', { name: '¡Aprobar envío!' }).click();
    await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toHaveCount(0);
    await expect(pending.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await expect(pending).not.toContainText('(Pendiente de Moderación)');
    await expect.poll(async () => (await school.bodies('moderateCommunication')).length).toBe(1);
    const [approval] = await school.bodies('moderateCommunication');
    // The id was created by the school when the item was sent, so any text is accepted here; the
    // mark below is then tied to that same id.
    expect(approval).toEqual({ communication_id: expect.any(String), user_id: director['id'] });
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(1);
    const [mark] = await school.bodies('setNotificationReaded');
    expect(mark).toMatchObject({ communication: { id: approval['communication_id'] } });
  });

  test('approves an answer by its id, reading the answer and then the item', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // Works on a copy, so answer 711 stays as it is. The copy becomes an unapproved answer to
      // item 701, and its course is cleared because 701 belongs to the whole school.
      const answer = { ...state.communications.find((c) => c['id'] === '711')! };
      Object.assign(answer, {
        id: '714',
        communication_id: '701',
        course_id: null,
        content: '¿Rige también para el jardín?',
        approved: false,
      });
      state.communications.push(answer);
      // Takes away user 3's notification for item 701, so the item has to be marked by its own id,
      // as the last check expects.
      state.notifications = state.notifications.filter(
        (n) => !(n.user_id === '3' && n.related_id === '701'),
      );
    });
    const director = await signIn(page, school, DIRECTOR);
    await openCommunications(page, school, { origin: 'main' });
    const winter = card(page, WINTER);
    await expect(winter.locator('i')).toHaveText('Laura Gómez: ¿Rige también para el jardín?');
    // While the answer waits for approval the card shows no read button, and approving leaves none
    // to press either.
    await expect(winter.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await winter.getByRole('button', { name: '¡Aprobar Respuesta!' }).click();
    await expect(winter.getByRole('button', { name: '¡Aprobar Respuesta!' })).toHaveCount(0);
    await expect(winter.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    // The id is the answer's, 714, and not that of item 701 on whose card the button sits.
    await expect
      .poll(() => school.bodies('moderateCommunication'))
      .toEqual([{ communication_id: '714', user_id: director['id'] }]);
    // Two marks from one tap. The answer's body is compared in full, while the item's is matched
    // by id only because it may carry further fields.
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(2);
    expect(await school.bodies('setNotificationReaded')).toEqual(
      expect.arrayContaining([
        { communication: { id: '714' }, user_id: director['id'] },
        expect.objectContaining({ communication: expect.objectContaining({ id: '701' }) }),
      ]),
    );
  });

  test('two quick taps approve an item once and an answer once', async ({ page, school }) => {
    await changeSchool(school, (state) => {
      const answer = { ...state.communications.find((c) => c['id'] === '711')! };
      Object.assign(answer, {
        id: '714',
        communication_id: '701',
        course_id: null,
        content: '¿Rige también para el jardín?',
        approved: false,
      });
      // Adds a waiting answer to item 701, so the same list offers both kinds of approval: this
      // answer and the teacher's item sent below.
      state.communications.push(answer);
    });
    const teacher = await school.call<Json>('doLogin', {
      login: TEACHER,
      password: 'demo1234',
      login_type: 'DNI',
    });
    await school.call('sendCommunication', {
      type: 'CIRCULAR',
      content: 'Acto del viernes: traer escarapela.',
      user_id: teacher['id'],
    });
    await signIn(page, school, DIRECTOR);
    await openCommunications(page, school, { origin: 'main' });
    // Holds back the school's reply for half a second, so the second tap falls while the first
    // request is still unanswered. It applies to one request, which is why it is set again for the
    // answer.
    await school.fault({
      operation: 'moderateCommunication',
      kind: 'delay',
      delayMs: 500,
      times: 1,
    });
    // Started before the taps and awaited after them: a wait begun later could miss a response
    // that had already come.
    let answered = page.waitForResponse(/\/api\/moderateCommunication$/);
    const pending = card(page, 'Acto del viernes');
    await tapTwiceInOneFrame(pending.locator('ion-button', { hasText: '¡Aprobar envío!' }));
    await answered;
    // Counted after the response, when a request from the second tap would have had the whole
    // delay to show up.
    expect(await school.bodies('moderateCommunication')).toHaveLength(1);

    await school.fault({
      operation: 'moderateCommunication',
      kind: 'delay',
      delayMs: 500,
      times: 1,
    });
    answered = page.waitForResponse(/\/api\/moderateCommunication$/);
    const winter = card(page, WINTER);
    await tapTwiceInOneFrame(winter.locator('ion-button', { hasText: '¡Aprobar Respuesta!' }));
    await answered;
    const approvals = await school.bodies('moderateCommunication');
    // The count runs on from the item's approval: one for the item plus one for the answer. A
    // repeated request for either would make it three.
    expect(approvals).toHaveLength(2);
    expect(approvals[1]).toMatchObject({ communication_id: '714' });
  });

  test('a refused approval brings the approve button back', async ({ page, school }) => {
    await changeSchool(school, (state) => {
      // Moves the pending item 705 into the course opened below, where the teacher can approve it.
      state.communications.find((c) => c['id'] === '705')!['course_id'] = '101';
    });
    await signIn(page, school, TEACHER);
    await openCommunications(page, school, { origin: 'course', name: '3° A' }, () =>
      school.fault({ operation: 'moderateCommunication', kind: 'error', error: 'No' }),
    );
    const pending = card(page, 'Se suspende la clase de apoyo');
    await pending.getByRole('button', { name: '¡Aprobar envío!' }).click();
    // Waits until the request has reached the school. Without this, the next check could be met by
    // the button as it was before the tap.
    await expect.poll(async () => (await school.bodies('moderateCommunication')).length).toBe(1);
    await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toBeVisible();
    // A refused approval is shown by the returning button alone, unlike a failed list or a failed
    // send, which raise an alert.
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('answers a communication with its scope and original text, marking nothing', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // Without answer 711 the homework item is unanswered, which is what makes the answer button
      // appear.
      state.communications = state.communications.filter((c) => c['id'] !== '711');
    });
    const user = await signIn(page, school, PARENT);
    await openCommunications(page, school, { origin: 'course', name: '3° A' });
    const note = card(page, HOMEWORK_NOTE);
    await note.getByRole('button', { name: 'Responder' }).click();
    // The form opens within the same page, so its title is what tells the two states apart; it
    // changes back after sending.
    await expect(commsPage(page).locator('ion-title')).toHaveText('Responder comunicación');
    await expect(form(page)).toContainText('Mensaje Original:');
    await expect(form(page).getByText(HOMEWORK_NOTE)).toHaveCSS('white-space', 'pre-line');
    // An answer takes its type and scope from the original, so there is no type, template or
    // receiver to choose.
    await expect(form(page).locator('ion-select')).toHaveCount(0);

    await send(page);
    await expect(page.getByText('Debe ingresar un texto.')).toBeVisible();
    await expect(page.getByText('Debe seleccionar un tipo.')).toHaveCount(0);
    await writeContent(page, 'Perfecto,\nlo llevará.');
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Respuesta enviada');
    await expect(commsPage(page).locator('ion-title')).toHaveText('Comunicaciones');
    // Strict on purpose: an answer carries communication_id and origin_content, and leaves out
    // keys such as picture, level_id and student_id that a new message sends as null.
    expect(await school.bodies('sendCommunication')).toStrictEqual([
      {
        type: 'MESSAGE',
        template_id: null,
        content: 'Perfecto,\nlo llevará.',
        link: null,
        user_id: user['id'],
        course_id: courseOf(user, '3° A').id,
        communication_id: '702',
        origin_content: HOMEWORK_NOTE,
      },
    ]);
    expect(await school.bodies('setNotificationReaded')).toEqual([]);
    // The new answer appears on the page without it being opened again.
    await expect(card(page, 'Perfecto,')).toBeVisible();
  });

  test('staff write to the whole school with templates; a template that no longer fits is dropped', async ({
    page,
    school,
  }) => {
    const user = await signIn(page, school, DIRECTOR);
    await openCommunications(page, school, { origin: 'main' });
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    await expect(commsPage(page).locator('ion-title')).toHaveText('Enviar comunicación');

    // Only the text is asked for.
    await send(page);
    await expect(page.getByText('Debe ingresar un texto.')).toBeVisible();
    // One note in total, so neither the type nor another field is complained about next to the
    // missing text.
    await expect(commsPage(page).locator('ion-note')).toHaveCount(1);
    expect(await school.bodies('sendCommunication')).toEqual([]);

    await writeContent(page, 'Texto propio');
    // Choosing a template replaces the text typed just before; the two are not joined.
    await pickOption(page, form(page), 'Plantilla', 'Circular de horarios');
    await expect(form(page).locator('ion-textarea textarea')).toHaveValue(
      'Les informamos los nuevos horarios de ingreso y salida.',
    );
    // Going back to no template empties the field and does not restore the typed text. The
    // template is then chosen again so that there is an id to lose when the type changes.
    await pickOption(page, form(page), 'Plantilla', 'Ninguna');
    await expect(form(page).locator('ion-textarea textarea')).toHaveValue('');
    await pickOption(page, form(page), 'Plantilla', 'Circular de horarios');

    // No reminder template for the whole school: the row goes, and so does the template id.
    await pickOption(page, form(page), 'Tipo', 'Recordatorio');
    await expect(form(page).locator('ion-select', { hasText: 'Plantilla' })).toHaveCount(0);
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Comunicación enviada');
    // The text from the template is kept although its id is gone: template_id is null while
    // content still holds the circular's sentence. The empty scope ids stand for the whole school.
    expect(await school.bodies('sendCommunication')).toStrictEqual([
      {
        type: 'REMINDER',
        template_id: null,
        content: 'Les informamos los nuevos horarios de ingreso y salida.',
        link: null,
        picture: null,
        user_id: user['id'],
        level_id: null,
        course_id: null,
        group_id: null,
        student_id: null,
        communication_id: null,
      },
    ]);
    // The first scoped request came from opening the page, the second from reloading the list
    // after sending.
    await expect.poll(async () => (await scopedBodies(school)).length).toBe(2);
  });

  test('a staff message to a course keeps a fitting template id', async ({ page, school }) => {
    const user = await signIn(page, school, TEACHER);
    await openCommunications(page, school, { origin: 'course', name: '3° A' });
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    // The type goes first because the templates on offer depend on it; this one belongs to
    // reminders, so its id 904 survives until sending.
    await pickOption(page, form(page), 'Tipo', 'Recordatorio');
    await pickOption(page, form(page), 'Plantilla', 'Materiales');
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Comunicación enviada');
    // Both scope ids are expected: the course's own and that of the level it belongs to, taken
    // from the signed-in user's data.
    const course = courseOf(user, '3° A');
    expect(await school.bodies('sendCommunication')).toStrictEqual([
      {
        type: 'REMINDER',
        template_id: '904',
        content: 'Recordamos traer los materiales solicitados para la próxima clase.',
        link: null,
        picture: null,
        user_id: user['id'],
        level_id: course.level_id,
        course_id: course.id,
        group_id: null,
        student_id: null,
        communication_id: null,
      },
    ]);
  });

  test('a parent writes about a child; a receiver left behind by a type change is not sent', async ({
    page,
    school,
  }) => {
    let noteId = '';
    await changeSchool(school, (state) => {
      noteId = titleNotification(state, '1', '706', 'Respuesta sobre Sofía').id;
    });
    const user = await signIn(page, school, PARENT);
    await openCommunications(page, school, {
      origin: 'student',
      name: 'Sofía Gómez',
      notification: { id: noteId, related_id: 706, title: 'Respuesta sobre Sofía' },
    });
    // The student scope is opened from a notification, so the list holds just the item it points
    // to. Writing a new message is still possible from there.
    await expect(cards(page)).toHaveCount(1);
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    await expect(form(page).locator('ion-select', { hasText: 'Tipo' })).toContainText(
      'Mensaje de padre',
    );
    await expect(form(page).locator('ion-select', { hasText: 'Plantilla' })).toHaveCount(0);

    await writeContent(page, 'Sofía faltará el lunes.');
    // The text is present this time, so the complaint about the receiver is the only thing that
    // can hold the message back.
    await send(page);
    await expect(page.getByText('Debe seleccionar un destinatario.')).toBeVisible();
    expect(await school.bodies('sendCommunication')).toEqual([]);

    await pickOption(page, form(page), 'Destinatario', 'Administración');
    await pickOption(page, form(page), 'Tipo', 'Solicitud de reunion');
    // A meeting request has no receiver, so the row goes away together with the choice made in it.
    await expect(form(page).locator('ion-select', { hasText: 'Destinatario' })).toHaveCount(0);
    await pickOption(page, form(page), 'Tipo', 'Mensaje de padre');
    // Back on the message, the receiver has to be chosen again.
    await send(page);
    await expect(page.getByText('Debe seleccionar un destinatario.')).toBeVisible();
    await pickOption(page, form(page), 'Tipo', 'Solicitud de reunion');
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Comunicación enviada');

    // Level, course and student ids in the expected body are read from the child's entry in the
    // signed-in user, not written as fixed values.
    const sofia = (user['students'] as Json[]).find((s) => s['name'] === 'Sofía Gómez')!;
    // The strict match proves that no receiver key is left over from the earlier choice. The
    // English course is added only for a child who has one, since an undefined key would already
    // make a strict comparison fail.
    expect(await school.bodies('sendCommunication')).toStrictEqual([
      {
        type: 'REQUEST',
        template_id: null,
        content: 'Sofía faltará el lunes.',
        link: null,
        picture: null,
        user_id: user['id'],
        level_id: sofia['level_id'],
        course_id: sofia['course_id'],
        group_id: null,
        student_id: sofia['id'],
        communication_id: null,
        ...(sofia['english_course_id'] ? { english_course_id: sofia['english_course_id'] } : {}),
      },
    ]);
  });

  test('a parent message to an office carries the receiver', async ({ page, school }) => {
    let noteId = '';
    await changeSchool(school, (state) => {
      noteId = titleNotification(state, '1', '706', 'Respuesta sobre Sofía').id;
    });
    await signIn(page, school, PARENT);
    await openCommunications(page, school, {
      origin: 'student',
      name: 'Sofía Gómez',
      notification: { id: noteId, related_id: 706, title: 'Respuesta sobre Sofía' },
    });
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    await pickOption(page, form(page), 'Destinatario', 'Administración');
    await writeContent(page, 'Consulta por la cuota.');
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Comunicación enviada');
    const [body] = await school.bodies('sendCommunication');
    // The label picked in the form is not what is sent: 'Administración' travels as the code
    // MANAGEMENT.
    expect(body).toMatchObject({ type: 'PARENT', receiver: 'MANAGEMENT' });
    // Checked apart because toMatchObject ignores extra keys, so it would not notice a to_user_id,
    // not even a null one.
    expect('to_user_id' in body).toBe(false);
  });

  test("a teacher writes to a course entry student's family without the fields it lacks", async ({
    page,
    school,
  }) => {
    let noteId = '';
    await changeSchool(school, (state) => {
      // Made for user 2 this time, as the teacher is the one who opens the page from it.
      noteId = titleNotification(state, '2', '703', 'Aviso sobre Tomás').id;
    });
    const user = await signIn(page, school, TEACHER);
    await openCommunications(page, school, {
      origin: 'student',
      name: 'Tomás Gómez',
      notification: { id: noteId, related_id: 703, title: 'Aviso sobre Tomás' },
    });
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    await expect(form(page).locator('ion-select', { hasText: 'Tipo' })).toContainText(
      'Mensaje a padre',
    );
    await expect(form(page).locator('ion-select', { hasText: 'Destinatario' })).toHaveCount(0);
    await writeContent(page, 'Tomás se destacó hoy.');
    await send(page);
    await expect(page.locator('ion-toast')).toContainText('Comunicación enviada');
    // level_id and course_id are absent here, not null as in the message to the whole school. A
    // looser comparison would let undefined values through, so the strict one is needed.
    expect(await school.bodies('sendCommunication')).toStrictEqual([
      {
        type: 'MESSAGE',
        template_id: null,
        content: 'Tomás se destacó hoy.',
        link: null,
        picture: null,
        user_id: user['id'],
        group_id: null,
        student_id: '401',
        communication_id: null,
      },
    ]);
  });

  test('a failed send keeps the form', async ({ page, school }) => {
    await signIn(page, school, DIRECTOR);
    await openCommunications(page, school, { origin: 'main' });
    // Set once the list is open and for sending alone, so the form can be reached normally and the
    // failure meets the send.
    await school.fault({
      operation: 'sendCommunication',
      kind: 'error',
      error: 'En mantenimiento',
    });
    await commsPage(page).getByRole('button', { name: 'Enviar comunicación' }).click();
    await writeContent(page, 'Aviso');
    await send(page);
    await expect(alertBox(page)).toContainText('En mantenimiento');
    // The alert lies over the page, so it is closed before looking at what remained of the form.
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).locator('ion-textarea textarea')).toHaveValue('Aviso');
    // A failure from the school must not be mistaken for a missing text: the field is still filled
    // and no complaint is shown.
    await expect(page.getByText('Debe ingresar un texto.')).toHaveCount(0);
  });

  test('filters by staff type, by text and to unread items', async ({ page, school }) => {
    const director = await school.call<Json>('doLogin', {
      login: DIRECTOR,
      password: 'demo1234',
      login_type: 'DNI',
    });
    // One item of each type, sent by direct calls before the parent signs in. Together with the
    // two already listed for the whole school they make the six cards counted below.
    for (const [type, content] of [
      ['REMINDER', 'Recordatorio de la kermesse'],
      ['MESSAGE', 'Mensaje de bienvenida'],
      ['PARENT', 'Consulta de una familia'],
      ['CIRCULAR', 'Circular de útiles'],
    ]) {
      await school.call('sendCommunication', { type, content, user_id: director['id'] });
    }
    await signIn(page, school, PARENT);
    await openCommunications(page, school, { origin: 'main' });
    await expect(cards(page)).toHaveCount(6);

    await page.getByRole('button', { name: 'Tipos' }).click();
    await expect(alertBox(page)).toContainText('Qué tipos querés ver?');
    // Compares the full list in order. The family message type has no entry although one such item
    // is listed; it can be seen under 'Todas'.
    await expect(alertBox(page).getByRole('radio')).toHaveText([
      'Todas',
      'Circular',
      'Mensaje',
      'Recordatorio',
    ]);
    await alertBox(page).getByRole('radio', { name: 'Circular' }).click();
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // Three circulars: the one sent above, the winter hours and the holiday calendar.
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'Consulta de una familia')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tipos' }).click();
    // Accepting the dialog without choosing anything brings all six back, so an earlier choice
    // does not carry over.
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(cards(page)).toHaveCount(6);

    const search = commsPage(page).getByRole('searchbox');
    // Upper case on purpose: the item says 'familia', so the search has to ignore case to find its
    // one card.
    await search.fill('FAMILIA');
    await expect(cards(page)).toHaveCount(1);
    await search.fill('');
    await expect(cards(page)).toHaveCount(6);

    await page.getByRole('button', { name: 'Solo no leídas' }).click();
    // The calendar was already read, so it is the one to disappear when the filter is switched on.
    await expect(card(page, 'Calendario de vacaciones')).toHaveCount(0);
    await card(page, WINTER).getByRole('button', { name: '¡Leído!' }).click();
    // The filter applies again as soon as the item is read: the card leaves the list without the
    // button being pressed a second time.
    await expect(card(page, WINTER)).toHaveCount(0);
    await page.getByRole('button', { name: 'Solo no leídas' }).click();
    // Switching the filter off returns all six, the newly read one included, so the filter had
    // hidden cards and not removed them.
    await expect(cards(page)).toHaveCount(6);
  });
});
