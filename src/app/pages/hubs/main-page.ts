/*
 * Draws the school's own feeds straight from the inherited `user` signal. Unlike the group and
 * level hubs it takes no session parameter and has no second view, so there is no record to keep
 * in step and no mode to switch on. Until there is a user, only the toolbar and the refresher are
 * in place.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Main } from '../../core/model/records';
import { HubFeedList } from '../shared/hub-feed-list';
import { HubHeaderCard } from './hub-header-card';
import { HubPage } from '../shared/hub-page';
import { feedRows } from '../shared/feed-rows';

/** The hub of the whole school: the feeds that belong to no level, course, group or student. */
@Component({
  selector: 'app-main-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    HubHeaderCard,
    HubFeedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Volver" text="" defaultHref="/tabs/home"
        /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="Actualizar" refreshingText="Actualizando..." />
      </ion-refresher>
      @if (user(); as user) {
        <app-hub-header-card picture="assets/img/avatar.png" [name]="schoolShortName" />
        <ion-list>
          <app-hub-feed-list [rows]="rows(user.main)" (openFeed)="goFeedPage($event)" />
        </ion-list>
      }
    </ion-content>
  `,
})
export class MainPage extends HubPage {
  /**
   * Must stay above `mainTitle`: fields are initialised in the order they are written, and the
   * title would otherwise be undefined.
   */
  protected readonly schoolShortName = this.dataService.getSchoolShortName();
  protected readonly logName = 'Main';
  protected readonly mainTitle = this.schoolShortName;

  /**
   * No check for a missing record is needed, since the page depends on the user alone.
   */
  constructor() {
    super();
    this.startHub();
  }

  /**
   * Left empty because the template reads `user().main` anew whenever the signal changes, so no
   * copy here could go stale.
   */
  protected followUser(): void {
    // The new user carries its own whole-school record.
  }

  /**
   * A user may come without a `main` record, so undefined is passed through to `feedRows`. The
   * second argument is false here, while the group and level hubs pass true.
   */
  protected rows(main: Main | undefined) {
    return feedRows(main, false);
  }

  /**
   * The optional chaining hands over undefined as the record if there is no user at the time of
   * the call.
   */
  protected goFeedPage(route: string): void {
    this.goPage(route, this.user()?.main, 'main');
  }
}
