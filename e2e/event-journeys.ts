import { expect, type Locator, type Page } from '@playwright/test';
import type { School } from './school';

/** What the server answers to a consent it does not take. */
export const CONSENT_REFUSED = 'Servicio no disponible';

export interface StateEvent {
  id: string;
  name: string;
  course_id?: string | null;
  [key: string]: unknown;
}
interface StateNotification {
  id: string;
  related_id: string;
  user_id: string;
  type: string;
  [key: string]: unknown;
}
export interface EventsState {
  events: StateEvent[];
  notifications: StateNotification[];
  [key: string]: unknown;
}

/** Changes the school's data before the test's user signs in. */
export async function changeSchool(
  school: School,
  change: (state: EventsState) => void,
): Promise<void> {
  const state = await school.state<EventsState>();
  change(state);
  await school.reset({ school: state });
}

/** A copy of one of the school's events, with its own id and the given changes. */
export function eventCopy(
  state: EventsState,
  id: string,
  changes: Partial<StateEvent> & { id: string },
): StateEvent {
  const source = state.events.find((e) => e.id === id)!;
  return structuredClone({ ...source, ...changes });
}

/** The user's notification of one event. */
export async function eventNotification(
  school: School,
  user: Record<string, unknown>,
  eventId: string,
): Promise<StateNotification> {
  const { notifications } = await school.state<EventsState>();
  const found = notifications.find(
    (n) => n.type === 'EVENT' && n.user_id === user['id'] && n.related_id === eventId,
  );
  if (!found) throw new Error('no notification of event ' + eventId);
  return found;
}

/** Records the addresses the in-app browser is asked to open (in a browser, `window.open`). */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Records what the share sheet is asked to share (in a browser, `navigator.share`). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push({ ...data });
      },
    });
  });
}

export const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

/**
 * Collects the UI kit's warnings about icons nobody registered. The home and notifications tabs
 * that a journey passes first name a pulling arrow of their own: not this area's.
 */
export function iconWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (
      message.type() === 'warning' &&
      text.includes('Could not load icon') &&
      !text.includes('"arrow-down"')
    ) {
      warnings.push(text);
    }
  });
  return warnings;
}

/**
 * Two taps on a button before the page can redraw (one frame): what a quick double tap does when
 * the button leaves the screen only on the next draw.
 */
export async function tapTwiceInOneFrame(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * Waits for the month wheel to stop turning. The wheel takes the option centred when it stops as
 * its value, so a tap made while it still turns into place (as it does on opening) can be undone
 * by it; a person sees it stop first.
 */
async function monthWheelAtRest(picker: Locator): Promise<void> {
  await picker.locator('.month-column').evaluate(
    (column) =>
      new Promise<void>((resolve) => {
        const scroller = column.shadowRoot?.querySelector('.picker-opts') ?? column;
        const rest = () => {
          scroller.removeEventListener('scroll', moved);
          resolve();
        };
        let timer = setTimeout(rest, 400);
        const moved = () => {
          clearTimeout(timer);
          timer = setTimeout(rest, 400);
        };
        scroller.addEventListener('scroll', moved);
      }),
  );
}

/**
 * Moves a date picker to another month through its month/year wheel, and closes the wheel again.
 * `month` is the month's name as the picker writes it ("agosto").
 */
export async function chooseMonthInWheel(picker: Locator, month: string): Promise<void> {
  const toggle = picker.locator('.calendar-month-year-toggle');
  await toggle.click();
  await monthWheelAtRest(picker);
  const option = picker.locator('.month-column ion-picker-column-option', { hasText: month });
  await option.click();
  await expect(option).toHaveAttribute('part', /active/);
  await monthWheelAtRest(picker);
  await toggle.click();
  // The days take taps again once the control has drawn itself without the wheel.
  await expect(picker).not.toHaveClass(/month-year-picker-open|datetime-readonly/);
  await expect(picker.locator('.calendar-month-year')).toContainText(month);
}

/**
 * Records the addresses handed to the system's own handler (mail, phone): in a browser, the
 * link the app follows; it is not followed, as the machine has no such handler.
 */
export async function recordSystemOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { systemOpened: string[] }).systemOpened = opened;
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/i.test(this.href)) opened.push(this.href);
      else follow.call(this);
    };
  });
}

export const systemOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened);

/** A browser without a share sheet, as desktop Chromium is. */
export async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}
