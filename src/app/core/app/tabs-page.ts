/*
 * Draws the tab bar of the signed-in app and keeps its unread badge in step with DataService. The
 * number lives in one signal, written when the service announces an update and read by the
 * template for both the visible badge and the hidden label text. Once the first render is done,
 * the notifications tab is requested at idle time.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { calendar, home, notifications } from '../services/launch-icons';
import { DataService } from '../data/data-service';
import { whenIdle } from '../services/when-idle';
import { AppTabs } from './app-tabs';
import { notificationsTab } from './app.routes';

/** The frame of the signed-in app: three tabs, with the unread-notification badge. */
@Component({
  selector: 'app-tabs-page',
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" color="primary">
        <ion-tab-button tab="home" aria-label="Inicio">
          <ion-icon name="home" aria-hidden="true" />
        </ion-tab-button>
        <ion-tab-button tab="calendar" aria-label="Calendario">
          <ion-icon name="calendar" aria-hidden="true" />
        </ion-tab-button>
        <!-- Named by its content: the kit copies an aria-label once, and the count changes. -->
        <ion-tab-button tab="notifications">
          <ion-icon name="notifications" aria-hidden="true" />
          <span class="visually-hidden"
            >Notificaciones{{
              badgeNotifications() ? ', ' + badgeNotifications() + ' sin leer' : ''
            }}</span
          >
          @if (badgeNotifications()) {
            <ion-badge color="danger" data-testid="notifications-badge" aria-hidden="true">{{
              badgeNotifications()
            }}</ion-badge>
          }
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  private readonly dataService = inject(DataService);
  /**
   * Null and 0 both leave out the badge and the label's suffix; with 2 the hidden text reads
   * "Notificaciones, 2 sin leer".
   */
  protected readonly badgeNotifications = signal<number | null>(null);

  constructor() {
    console.log('TabsPage.constuctor()');
    // The ion-icon elements look their icons up by these names, so the keys must match the names
    // in the template.
    addIcons({ home, calendar, notifications });
    // The event only signals a change; the number is read afresh from the service.
    // takeUntilDestroyed needs the injection context of the constructor.
    this.dataService.notificationsUpdatedEvent
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.badgeNotifications.set(this.dataService.getCountNotificationsUnread()));
    // Nobody awaits this early load, so a failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    afterNextRender(() => whenIdle(() => void notificationsTab().catch(() => undefined)));
  }
}
