/*
 * Journeys over the homeworks page: its pending and delivered cards, the opening and reading of a
 * card, the compose form, and who gets the add button. The page works on sample cards and sends
 * nothing, which several tests prove by comparing the school's request count before and after. It
 * needs the data handed to the last feed page, so a journey signs in, opens a communications feed
 * and then changes the route without reloading. The locators start from app-homeworks-page,
 * because Ionic keeps pages left behind in the document.
 */
import type { Locator, Page } from '@playwright/test';
import type { FeedTarget } from './feeds';
import {
  DIRECTOR,
  PARENT,
  STUDENT,
  TEACHER,
  alertBox,
  changeSchool,
  openCommunications,
  openedWindows,
  pickOption,
  recordOpenedWindows,
  signIn,
  titleNotification,
} from './feed-journeys';
import { expect, test, type School } from './school';

const FIRST = 'Problemas de fracciones';
const SECOND = 'Comprensión lectora';
const DELIVERED = ['Ciclo del agua', 'Línea de tiempo'];

const homeworksPage = (page: Page): Locator => page.locator('app-homeworks-page');
const cards = (page: Page): Locator => homeworksPage(page).locator('ion-card');
/**
 * Matches any part of a card's text, ignoring case, so a title used here must not appear in a
 * second card of the same list.
 */
const card = (page: Page, title: string): Locator =>
  homeworksPage(page).locator('ion-card', { hasText: title });

/** A button of the status segment (its host takes the taps, not its inner button). */
const status = (page: Page, name: 'Pendientes' | 'Entregadas'): Locator =>
  homeworksPage(page).locator('ion-segment-button', { hasText: name });

/**
 * No control of the app opens the homeworks page: it takes what the last feed page was handed,
 * so the journey opens that feed and then moves to the route inside the running app.
 */
async function openHomeworks(
  page: Page,
  school: School,
  target: Omit<FeedTarget, 'row'>,
): Promise<void> {
  await openCommunications(page, school, target);
  // page.goto would restart the app and lose the hand-over. pushState changes the address without
  // telling the router, and the popstate event makes the router read it.
  await page.evaluate(() => {
    history.pushState(null, '', '/homeworks');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/homeworks$/);
  await expect(homeworksPage(page).locator('ion-title')).toHaveText('Tareas');
}

/**
 * Counts the recorded requests of any operation, so a single unexpected call of whatever kind
 * changes the number.
 */
async function requestCount(school: School): Promise<number> {
  return (await school.requests()).length;
}

test('the homeworks page reached without a hand-over goes back to the tab bar', async ({
  page,
  school,
}) => {
  await signIn(page, school, TEACHER);
  // A full page load starts the app afresh: the session is still there but no feed has been handed
  // over, so the page has nothing to show.
  await page.goto(school.url + 'homeworks');
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test.describe('homeworks page', () => {
  test('shows the pending samples, then the delivered ones, and fetches nothing', async ({
    page,
    school,
    consoleErrors,
  }) => {
    await signIn(page, school, TEACHER);
    const before = { count: 0 };
    await openCommunications(page, school, { origin: 'course', name: '3° A' });
    // Taken after the feed has opened, so that the feed's own requests are not held against the
    // homeworks page. This is why the route change is written out below instead of calling
    // openHomeworks, which would leave no place for the count.
    before.count = await requestCount(school);
    await page.evaluate(() => {
      history.pushState(null, '', '/homeworks');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(homeworksPage(page).locator('ion-title')).toHaveText('Tareas');
    await expect(homeworksPage(page).getByRole('heading', { name: '3° A' })).toBeVisible();
    await expect(homeworksPage(page).locator('app-feed-banner ion-avatar')).toHaveCount(1);

    const segment = homeworksPage(page).locator('ion-segment');
    await expect(segment.locator('ion-segment-button.segment-button-checked')).toHaveText(
      'Pendientes',
    );
    await expect(cards(page)).toHaveCount(2);
    // Of the two pending samples the first starts out unread and the second read, and the read
    // button goes with the unread colour.
    await expect(card(page, FIRST)).toHaveClass(/ion-color-unread/);
    await expect(card(page, FIRST)).toContainText('Pendiente, Entrega: 20 de junio de 2025');
    await expect(card(page, FIRST).getByRole('button', { name: '¡Leído!' })).toBeVisible();
    await expect(card(page, SECOND)).not.toHaveClass(/ion-color-unread/);
    await expect(card(page, SECOND).getByRole('button', { name: '¡Leído!' })).toHaveCount(0);

    await status(page, 'Entregadas').click();
    await expect(cards(page)).toHaveCount(2);
    for (const title of DELIVERED) await expect(card(page, title)).toBeVisible();
    await expect(card(page, 'Línea de tiempo')).toContainText('Entregado el :');
    // Cancelling a delivery must not send anything either; the request count at the end covers
    // this tap too.
    await card(page, 'Línea de tiempo').getByRole('button', { name: 'Cancelar entrega' }).click();
    await status(page, 'Pendientes').click();
    await expect(card(page, FIRST)).toBeVisible();
    await expect(card(page, SECOND)).toBeVisible();

    // A pull only ends the gesture: no overlay, no request.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await requestCount(school)).toBe(before.count);
    expect(consoleErrors).toEqual([]);
  });

  test('opens one pending card at a time', async ({ page, school }) => {
    // Set up before the app is opened, so the recording is already there when the link is tapped
    // near the end.
    await recordOpenedWindows(page);
    await signIn(page, school, TEACHER);
    await openHomeworks(page, school, { origin: 'course', name: '3° A' });

    // Starts with the second card, which is already read, to show that opening it does not touch
    // the unread state of the first.
    await card(page, SECOND).getByRole('button', { name: 'Resolver' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, SECOND)).toContainText('¿Quiénes son los personajes?');
    await expect(card(page, SECOND).locator('ion-textarea textarea')).toHaveValue(
      /^1\. Los personajes son/,
    );
    await expect(card(page, SECOND).getByRole('button', { name: 'Resolver' })).toHaveCount(0);
    await card(page, SECOND).getByRole('button', { name: 'Entregar' }).click();
    // While a card is open the segment is hidden, and Entregar does not close the card: the way
    // back to the list is 'Volver'.
    await expect(homeworksPage(page).locator('ion-segment')).toHaveCount(0);
    await expect(homeworksPage(page).locator('ion-title')).toHaveText('Tareas');
    await homeworksPage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(cards(page)).toHaveCount(2);
    // Opening the second card leaves the first one unread.
    await expect(card(page, FIRST)).toHaveClass(/ion-color-unread/);

    await card(page, FIRST).getByRole('button', { name: 'Resolver' }).click();
    await expect(cards(page)).toHaveCount(1);
    // Opening the card is enough to read it, without the read button.
    await expect(card(page, FIRST)).not.toHaveClass(/ion-color-unread/);
    await expect(card(page, FIRST)).toContainText('Resolver los problemas 1 a 10');
    await expect(card(page, FIRST).getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await card(page, FIRST).getByRole('button', { name: 'Abrir enlace' }).click();
    // Compares the whole list, so a second window or another address would fail as well.
    await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/tareas/fracciones']);
    await card(page, FIRST).getByRole('button', { name: 'Entregar' }).click();
    await homeworksPage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, FIRST)).not.toHaveClass(/ion-color-unread/);
    // The card is still among the pending ones and can be opened again, so Entregar has not moved
    // it to the delivered list.
    await expect(card(page, FIRST).getByRole('button', { name: 'Resolver' })).toBeVisible();
  });

  test('the read button of the first card reads it for good', async ({ page, school }) => {
    await signIn(page, school, TEACHER);
    await openHomeworks(page, school, { origin: 'course', name: '3° A' });
    const before = await requestCount(school);
    await card(page, FIRST).getByRole('button', { name: '¡Leído!' }).click();
    await expect(card(page, FIRST)).not.toHaveClass(/ion-color-unread/);
    await expect(card(page, FIRST).getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    // Reading a card stays inside the page and sends no request.
    expect(await requestCount(school)).toBe(before);
  });

  test('the compose form asks for type and text, then says sending is not available', async ({
    page,
    school,
  }) => {
    await signIn(page, school, TEACHER);
    await openHomeworks(page, school, { origin: 'course', name: '3° A' });
    await status(page, 'Entregadas').click();
    await homeworksPage(page).getByRole('button', { name: 'Enviar tarea' }).click();
    await expect(homeworksPage(page).locator('ion-title')).toHaveText('Enviar tarea');
    // The delivered block stays above the form.
    for (const title of DELIVERED) await expect(card(page, title)).toBeVisible();

    const before = await requestCount(school);
    const form = homeworksPage(page).locator('ion-list');
    // The exact name is needed because 'Enviar' is also part of 'Enviar tarea'.
    const send = homeworksPage(page).getByRole('button', { name: 'Enviar', exact: true });
    // Sent while still empty, so both messages have to appear at once and not one after the other.
    await send.click();
    await expect(form.getByText('Debe seleccionar un tipo.')).toBeVisible();
    await expect(form.getByText('Debe ingresar un texto.')).toBeVisible();

    await pickOption(page, form, 'Tipo', 'Recordatorio');
    await form.locator('ion-textarea textarea').fill('Traer el libro de lectura.');
    await form.getByRole('textbox', { name: 'Link' }).fill('https://example.com/libro');
    await expect(form.getByRole('button', { name: 'Abrir enlace' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
    await send.click();
    // The form is valid now, so this alert is the answer to a complete message. The checks after
    // it make sure that the form stays open with its text and that no request went out.
    await expect(alertBox(page)).toContainText('El envío de tareas no está disponible.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(homeworksPage(page).locator('ion-title')).toHaveText('Enviar tarea');
    await expect(form.locator('ion-textarea textarea')).toHaveValue('Traer el libro de lectura.');
    await expect(form.getByText('Debe ingresar un texto.')).toHaveCount(0);
    expect(await requestCount(school)).toBe(before);
  });

  // The parent and the student open the same kind of feed and get different results, so the button
  // depends on who is signed in and not just on where the feed came from.
  for (const { who, dni, target, shown } of [
    { who: 'the director', dni: DIRECTOR, target: { origin: 'main' as const }, shown: false },
    {
      who: 'a teacher',
      dni: TEACHER,
      target: { origin: 'course' as const, name: '3° A' },
      shown: true,
    },
    { who: 'a parent', dni: PARENT, target: 'student', shown: true },
    { who: 'the student', dni: STUDENT, target: 'student', shown: false },
  ] as const) {
    test(`the add button for ${who}: ${shown ? 'shown' : 'never'}`, async ({ page, school }) => {
      let feed: Omit<FeedTarget, 'row'>;
      if (target === 'student') {
        const userId = dni === PARENT ? '1' : '4';
        let noteId = '';
        // The notification has to exist before sign-in, so that the app finds it when it loads.
        // The callback also fills noteId, which is why the feed is built after this await.
        await changeSchool(school, (state) => {
          noteId = titleNotification(state, userId, '706', 'Aviso de Sofía').id;
        });
        feed = {
          origin: 'student',
          notification: { id: noteId, related_id: 706, title: 'Aviso de Sofía' },
        };
      } else {
        feed = target;
      }
      await signIn(page, school, dni);
      await openHomeworks(page, school, feed);
      // Waiting for the two cards first means that a count of zero buttons speaks for a drawn page
      // and not for one still loading.
      await expect(cards(page)).toHaveCount(2);
      await expect(homeworksPage(page).getByRole('button', { name: 'Enviar tarea' })).toHaveCount(
        shown ? 1 : 0,
      );
    });
  }
});
