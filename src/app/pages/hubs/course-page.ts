/*
 * Shows one course and switches between three views on the same page: the main menu with its
 * feeds, the student list and the subject list. The course comes from the session record when the
 * page is built and sits in a signal, which `followUser` replaces with the entry picked from a
 * user's courses. The mode, the title, the refresh and the navigation come from `HubPage`; this
 * class adds the course's own entries and decides who sees them. Entries either change the view in
 * place or open another page with a record and the mode "course".
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { Course, Student, Subject, User } from '../../core/model/records';
import { HubFeedList } from '../shared/hub-feed-list';
import { HubHeaderCard } from './hub-header-card';
import { HubPage } from '../shared/hub-page';
import { feedRows } from '../shared/feed-rows';
import { courseSubjects, repick } from './hub-rules';

/** The hub of one course: its feeds, and for its families, teachers and staff its students. */
@Component({
  selector: 'app-course-page',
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
      @if (course(); as course) {
        <app-hub-header-card
          [picture]="course.avatar || 'assets/img/no_image.png'"
          [name]="course.name"
          [subtitle]="course.level_name"
        />
        @switch (mode()) {
          @case ('main') {
            <ion-list>
              @if (canSeeStudents(course)) {
                <ion-item button detail (click)="goCourseStudents()">
                  <ion-label>Estudiantes</ion-label>
                </ion-item>
              }
              @if (canTakeRecords(course)) {
                <ion-item button detail (click)="goAttendancesPage()">
                  <ion-label>Asistencias</ion-label>
                </ion-item>
                <ion-item button detail (click)="goCourseQualifications()">
                  <ion-label>Calificaciones</ion-label>
                </ion-item>
              }
              <app-hub-feed-list [rows]="rows(course)" (openFeed)="goFeedPage($event)" />
            </ion-list>
          }
          @case ('students') {
            <ion-list>
              <ion-item-divider><ion-label>Estudiantes</ion-label></ion-item-divider>
              @for (student of course.students ?? []; track student.id) {
                <ion-item button (click)="goStudentPage(student)">
                  <ion-thumbnail slot="start">
                    <img [src]="student.picture || 'assets/img/no_picture.png'" alt="" />
                  </ion-thumbnail>
                  <ion-label>{{ student.name }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
          @case ('subjects') {
            <ion-list>
              <ion-item-divider><ion-label>Asignaturas</ion-label></ion-item-divider>
              @for (subject of subjects(); track subject.id) {
                <ion-item button (click)="goQualificationsPage(subject)">
                  <ion-label>{{ subject.name }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
        }
      }
    </ion-content>
  `,
})
export class CoursePage extends HubPage {
  /**
   * Field values of this class are set only after the `HubPage` constructor returns, so that
   * constructor cannot read them.
   */
  protected readonly logName = 'Course';
  protected readonly mainTitle = 'Curso';
  /**
   * The type argument is a cast without a check: whatever record was handed over last is taken as
   * a course. Undefined or null leaves the content below the refresher empty.
   */
  protected readonly course = signal<Course | undefined>(
    this.sessionService.getParameter<Course>(),
  );

  /**
   * The order matters: `super()` must come first, and `startHub()` is called from here, not from
   * the base constructor, so that `course` already exists when it runs. The record check comes
   * last.
   */
  constructor() {
    super();
    addIcons({ chevronBack });
    this.startHub();
    if (!this.course()) this.leaveWithoutRecord();
  }

  /**
   * Without a held course there is nothing to match, so the user's courses are ignored. Otherwise
   * the signal takes the result of `repick`, and the view follows it.
   */
  protected followUser(user: User): void {
    const held = this.course();
    if (held) this.course.set(repick(user.courses, held));
  }

  /**
   * Parents and teachers are matched by the course's id, but admins by its level's id. A parent
   * who is neither teacher nor level admin gets "Estudiantes" but not "Asistencias" or
   * "Calificaciones".
   */
  protected canSeeStudents(course: Course): boolean {
    return (
      this.dataService.isParent(null, course.id) ||
      this.dataService.isTeacher(course.id) ||
      this.dataService.isLevelAdmin(course.level_id)
    );
  }

  /**
   * These two conditions also appear in `canSeeStudents`, so whoever may take records also sees
   * the students. Keep the two methods in step when a role is added.
   */
  protected canTakeRecords(course: Course): boolean {
    return this.dataService.isTeacher(course.id) || this.dataService.isLevelAdmin(course.level_id);
  }

  /**
   * Called from the template, so the rows are worked out again whenever the view is checked; keep
   * this cheap and free of side effects.
   */
  protected rows(course: Course) {
    return feedRows(course, true);
  }

  /**
   * The list comes from the user's subjects, not from the course record, and either argument may
   * be undefined while the user or the course is not there.
   */
  protected subjects(): Subject[] {
    return courseSubjects(this.user()?.subjects, this.course()?.id);
  }

  goCourseStudents(): void {
    this.showSubView('students', 'Estudiantes');
  }

  /**
   * Grades take two steps: this view lists the subjects, and choosing one there opens the grade
   * sheet through `goQualificationsPage`.
   */
  goCourseQualifications(): void {
    this.showSubView('subjects', 'Asignaturas');
  }

  goAttendancesPage(): void {
    this.goPage('attendances', this.course(), 'course');
  }

  /**
   * The subject is written onto the held course object itself, before the page opens. The signal
   * keeps the same reference, so this write alone does not redraw the view, and choosing another
   * subject later overwrites the first.
   */
  goQualificationsPage(subject: Subject): void {
    const course = this.course();
    if (!course) return;
    // The grade sheet reads the chosen subject from the course it is handed.
    course.subject = subject;
    this.goPage('qualifications', course, 'course');
  }

  /**
   * Hands over the student instead of the course, while the mode still says "course".
   */
  goStudentPage(student: Student): void {
    this.goPage('student', student, 'course');
  }

  /**
   * The route is whatever the feed list emits from its rows, so a new feed needs no method of its
   * own here.
   */
  protected goFeedPage(route: string): void {
    this.goPage(route, this.course(), 'course');
  }
}
