/*
 * Draws one level either as its feed rows or as its list of courses, depending on the inherited
 * `mode` signal. The level comes from the session parameter and is held in a signal; its courses
 * are not fetched here but picked out of the user's own courses and written onto the level record.
 * That happens when the course view is opened and again when `followUser` brings a user while that
 * view is showing. The entry to the courses is drawn only if `dataService.isLevelAdmin` accepts
 * the level's id.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Course, Level, User } from '../../core/model/records';
import { HubFeedList } from '../shared/hub-feed-list';
import { HubHeaderCard } from './hub-header-card';
import { HubPage } from '../shared/hub-page';
import { feedRows } from '../shared/feed-rows';
import { levelCourses, repick } from './hub-rules';

/** The hub of one level: its feeds, and for its administrators its courses. */
@Component({
  selector: 'app-level-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonThumbnail,
    IonBadge,
    HubHeaderCard,
    HubFeedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (mode() === 'main') {
            <ion-back-button aria-label="Volver" text="" defaultHref="/tabs/home" />
          } @else {
            <ion-button aria-label="Volver" (click)="goProfileMain()">
              <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="Actualizar" refreshingText="Actualizando..." />
      </ion-refresher>
      @if (level(); as level) {
        <app-hub-header-card
          [picture]="level.avatar || 'assets/img/no_image.png'"
          [name]="level.name"
        />
        @switch (mode()) {
          @case ('main') {
            <ion-list>
              @if (dataService.isLevelAdmin(level.id)) {
                <ion-item button detail (click)="goLevelCourses()">
                  <ion-label>Cursos</ion-label>
                </ion-item>
              }
              <app-hub-feed-list [rows]="rows(level)" (openFeed)="goFeedPage($event)" />
            </ion-list>
          }
          @case ('courses') {
            <ion-list>
              <ion-item-divider><ion-label>Cursos</ion-label></ion-item-divider>
              @for (course of level.courses ?? []; track course.id) {
                <ion-item button detail (click)="goCoursePage(course)">
                  <ion-thumbnail slot="start">
                    <img [src]="course.avatar || 'assets/img/no_image.png'" alt="" />
                  </ion-thumbnail>
                  <ion-label>{{ course.name }}</ion-label>
                  @if (course.unread_notifications_counter) {
                    <ion-badge slot="end" color="danger">{{
                      course.unread_notifications_counter
                    }}</ion-badge>
                  }
                </ion-item>
              }
            </ion-list>
          }
        }
      }
    </ion-content>
  `,
})
export class LevelPage extends HubPage {
  protected readonly logName = 'Level';
  protected readonly mainTitle = 'Nivel';
  /**
   * Initialised after `super()` has returned, which is why the inherited `sessionService` can
   * already be used here.
   */
  protected readonly level = signal<Level | undefined>(this.sessionService.getParameter<Level>());

  /**
   * The order matters: `super()` first, then this class's fields are filled, and only then
   * `startHub`, so that the hub starts with `level` and the titles in place.
   */
  constructor() {
    super();
    addIcons({ chevronBack });
    this.startHub();
    // With no level the template has nothing to draw below the toolbar.
    if (!this.level()) this.leaveWithoutRecord();
  }

  /**
   * Keeps the page on the same level while moving it to the newer record. Without a held level
   * there is no id to look up, so the user is ignored.
   */
  protected followUser(user: User): void {
    const held = this.level();
    if (!held) return;
    // Gives the list's own entry, not a copy, so the courses written below land on the user's
    // record. If the list lacks this level, the held record stays in use.
    const level = repick(user.levels, held);
    // A reload inside the course list would otherwise empty it: the fresh entry has no courses.
    if (this.mode() === 'courses') level.courses = levelCourses(user.courses, level.id);
    // Set after the courses have been filled in, so the template never gets a fresh level whose
    // course list is still to come. In the 'main' view the courses are left alone, since
    // `goLevelCourses` works them out on opening.
    this.level.set(level);
  }

  protected rows(level: Level) {
    return feedRows(level, true);
  }

  /**
   * For level 7, courses whose `level_id` is 7 or '7' are taken in the user's order, and one with
   * 'L2' is left out. Without a user the list becomes empty, not undefined.
   */
  goLevelCourses(): void {
    const level = this.level();
    if (!level) return;
    // Written into the shared entry, so the pages opened from here see the same list.
    level.courses = levelCourses(this.user()?.courses, level.id);
    // `courses` is a plain property, so writing it notifies no signal; the list is read when the
    // template draws the 'courses' view asked for here.
    this.showSubView('courses', 'Cursos');
  }

  /**
   * The course passed on is the same object as in the user's list, because filtering keeps
   * references. 'level' goes with it as the third argument, as it does for the feeds.
   */
  goCoursePage(course: Course): void {
    this.goPage('course', course, 'level');
  }

  /**
   * Reads the signal on each tap, so a level replaced by `followUser` is the one handed over.
   */
  protected goFeedPage(route: string): void {
    this.goPage(route, this.level(), 'level');
  }
}
