/*
 * Draws the bottom tab bar around the routed pages from a fixed inline template. Each button's tab
 * value has to equal a child path under 'tabs' in the routes, since Ionic navigates by it. The
 * icons are registered in the constructor, before the template renders, under the same names that
 * the ion-icon elements ask for.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBadge, IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, home, notifications } from './core/services/launch-icons';

// The app's tab bar, without the data service behind its badge.
@Component({
  selector: 'app-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonBadge],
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
        <ion-tab-button tab="notifications">
          <ion-icon name="notifications" aria-hidden="true" />
          <span class="visually-hidden">Notificaciones</span>
          @if (badge()) {
            <ion-badge color="danger" aria-hidden="true">{{ badge() }}</ion-badge>
          }
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly badge = signal<number | null>(null);
  constructor() {
    addIcons({ home, calendar, notifications });
  }
}
