import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { DataService } from '../data/data-service';

/** The root component: starts the data layer and opens the first root page. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class MyApp {
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavController);

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    void this.dataService.init();
    await this.dataService.setVersionNumber();
    void this.dataService.setPackageName();
    if (await this.dataService.hasLoggedIn()) {
      await this.dataService.getUser();
      void this.nav.navigateRoot('tabs');
    } else {
      void this.nav.navigateRoot('login');
    }
  }
}
