/*
 * Renders the signed-in frame over a MemoryBackend and a FakeDevice and checks when the unread
 * badge of the tab bar appears, changes and goes. DataService is initialised before anything is
 * rendered. A test then pushes lists through the service and reads the badge back from the DOM, so
 * the whole path from stored list to drawn number is covered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeDevice, MemoryBackend, dataTestProviders, settle } from '../../../testing/fakes';
import { DataService } from '../data/data-service';
import { AppNotification } from '../model/records';
import { TabsPage } from './tabs-page';

function notification(id: number, readed: boolean): AppNotification {
  return { id, related_id: id, type: 'NEWS', title: 'Noticia ' + id, readed };
}

describe('TabsPage', () => {
  let data: DataService;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dataTestProviders(new MemoryBackend(), new FakeDevice()),
        provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
        provideRouter([]),
      ],
    });
    // The page injects this same instance, so a list set here reaches it through the update event.
    data = TestBed.inject(DataService);
    await data.init();
  });

  async function render() {
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      /** The texts of every badge of the tab bar; only the notifications button may hold one. */
      badges: () =>
        Array.from(root.querySelectorAll('ion-badge'), (badge) => badge.textContent?.trim()),
      notificationsBadge: () =>
        root.querySelector('ion-tab-button[tab="notifications"] ion-badge')?.textContent?.trim(),
      /** Stores a notification list, as a refresh or a read mark does, and redraws. */
      store: async (list: AppNotification[]) => {
        // The order matters: the write has to finish and its follow-up work settle before the
        // redraw is awaited, or the badge would be read too early.
        await data.setNotifications(list);
        await settle();
        await fixture.whenStable();
      },
    };
  }

  it('shows no badge until the first update after it is built, though unread ones are stored', async () => {
    // A tab page built after a later sign-in: the list is stored and already counted.
    await data.setNotifications([notification(1, false), notification(2, false)]);
    // Shows that the count is there already, so the missing badge below is due to the page waiting
    // for an event.
    expect(data.getCountNotificationsUnread()).toBe(2);

    const page = await render();
    expect(page.badges()).toEqual([]);

    // The same two records again: the event itself, not a change in the list, brings the badge up.
    await page.store([notification(1, false), notification(2, false)]);
    expect(page.notificationsBadge()).toBe('2');
    expect(page.badges()).toEqual(['2']);
  });

  it('follows every update and hides the badge, never showing "0", once none is unread', async () => {
    const page = await render();

    await page.store([notification(1, false), notification(2, true), notification(3, false)]);
    expect(page.notificationsBadge()).toBe('2');

    await page.store([notification(1, true), notification(2, true), notification(3, false)]);
    expect(page.notificationsBadge()).toBe('1');

    // A count of 0 is falsy, so the template drops the whole element instead of drawing a zero.
    await page.store([notification(1, true), notification(2, true), notification(3, true)]);
    expect(page.badges()).toEqual([]);
  });
});
