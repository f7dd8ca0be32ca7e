/*
 * Serves two views chosen by the mode the session handed over: a student's subjects with grades by
 * stage, or a teacher's editable grade sheet of a course. Loads go through doRefresh, which fixes
 * the date, turn and type it asks for and passes the reply either to the subject list or to the
 * sheet rows. The sheet remembers the selection its rows were read for, and saving is allowed only
 * while the controls still match it. Marks are edited in place on the rows, which are then posted
 * whole.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { NavController } from '@ionic/angular/nav-controller';
import { formatISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkOutline, chevronBack } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { longDate } from '../../core/data/date-texts';
import { filterList } from '../../core/data/list-filter';
import { Course, Qualification, Student, Subject, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { SessionService } from '../../core/services/session-service';
import { ToastService } from '../../core/services/toast-service';
import { LatestRequest } from './latest-request';
import { notifiedGradeStage } from './notified-stage';
import { refreshLatest } from './latest-refresh';
import {
  QualificationRow,
  charged,
  courseSubject,
  markScale,
  qualificationRows,
  stageOf,
  subjectTurn,
} from './qualification-rules';
import { RecordLine } from './record-line';
import { StageSegment } from './stage-segment';
import { shownValue, useKindIcon } from './record-texts';
import { isUnread, offeredOr, replyResult, selectionKey, storedEntries } from './sheet-rules';
import { SheetDateField } from './sheet-date-field';

/**
 * "main" and "detail" are the list and the grades of one subject; "ADD" and "EDIT" come from the
 * reply to a course sheet.
 */
type QualificationsMode = 'main' | 'detail' | 'ADD' | 'EDIT';
type HandedRecord = (Student | Course) & Record<string, unknown>;

/** The date, turn and type a sheet is read for. */
interface SheetControls {
  date: string;
  turn: string;
  type: string;
}

/** A student's grades by stage and subject, or a teacher's grade sheet of a course's subject. */
@Component({
  selector: 'app-qualifications-page',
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
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonBadge,
    IonAvatar,
    IonThumbnail,
    RecordLine,
    StageSegment,
    SheetDateField,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qualifications-page.html',
  styleUrl: './qualifications-page.scss',
})
export class QualificationsPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly toast = inject(ToastService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  private readonly user: User | undefined = this.dataService.getLocalUser();
  protected readonly date = signal(formatISO(new Date()));
  /**
   * Empty after a reload or a deep link; the initialisers below therefore read it with "?.", and
   * the constructor leaves the page.
   */
  protected readonly entity = this.session.getParameter<HandedRecord>() ?? undefined;
  protected readonly origin = this.session.getCurrentMode() ?? '';
  protected readonly turns = this.dataService.getTurns();
  protected readonly types = this.dataService.getQualificationTypes();
  /** A sheet starts on a type the selector offers; the student's request keeps "WRITTEN". */
  protected readonly type = signal(
    this.origin === 'course' ? offeredOr(this.types, 'WRITTEN') : 'WRITTEN',
  );
  /**
   * Starts as the number 1 while the segment may hand over a text; stageOf accepts either.
   */
  protected readonly trimester = signal<string | number>(1);
  protected readonly stages = this.dataService.getLevelStages(this.entity?.level_id ?? null);
  /**
   * Fixed for the life of the page: a primary course at "KT" offers "1" to "10", a primary course
   * elsewhere the concept marks.
   */
  protected readonly notes = markScale(
    this.entity?.level_id,
    this.dataService.getSchoolShortName(),
    {
      primary: this.dataService.getPrimaryLevelId(),
      secondary: this.dataService.getSecondaryLevelId(),
    },
  );
  /** Read once: a later choice in the course hub does not change this sheet. */
  private readonly subject = courseSubject(this.entity as Course | undefined);
  /**
   * Relies on the subject field above being initialised first; an English subject starts on the
   * afternoon, a missing one on the morning.
   */
  protected readonly turn = signal<string>(subjectTurn(this.subject));
  protected readonly mode = signal<QualificationsMode>('main');
  protected readonly title = signal('Calificaciones');
  protected readonly qualificationDetail = signal<Qualification[] | null>(null);
  protected readonly averageDetail = signal<unknown>(null);
  /** Student origin: the subjects of the last answer. */
  protected readonly subjects = signal<Subject[] | undefined>(undefined);
  /** Course origin: the sheet rows of the last answer. */
  protected readonly rows = signal<QualificationRow[]>([]);
  protected readonly charged = signal(0);

  /**
   * Shared by the refresh context and canSave, so that a running reload blocks saving.
   */
  private readonly reloads = new LatestRequest();
  private readonly refreshContext = {
    reloads: this.reloads,
    actions: this.actions,
  };
  /** The selection the rows shown were built for; null before the first sheet. */
  private readonly sheetSelection = signal<string | null>(null);
  /**
   * The same selection as separate values, kept so that the controls can be put back after a
   * failed reload.
   */
  private sheetControls: SheetControls | null = null;
  private readonly selection = computed(() => selectionKey(this.date(), this.turn(), this.type()));
  private readonly saving = signal(false);
  /** False once the page has been left (or while another page covers it). */
  private onScreen = true;
  private selectChanged = false;
  /** The grade a notification opened the page for, until the first reply shows its stage. */
  private notifiedId: unknown = null;

  /**
   * A sheet read for the morning must not be saved as another selection's: once the turn changes
   * to "AFTERNOON" the two keys differ and saving stays blocked until a sheet for the afternoon
   * has been built.
   */
  protected readonly canSave = computed(
    () =>
      !this.saving() &&
      !this.reloads.pending() &&
      this.sheetSelection() !== null &&
      this.sheetSelection() === this.selection(),
  );
  /** The subjects under their language's heading, Spanish first. */
  protected readonly subjectGroups = computed(() => [
    { name: 'Castellano', subjects: filterList(this.subjects(), { type: 'SPANISH' }) },
    { name: 'Inglés', subjects: filterList(this.subjects(), { type: 'ENGLISH' }) },
  ]);

  protected readonly text = shownValue;
  protected readonly longDate = longDate;
  protected readonly isUnread = isUnread;

  constructor() {
    // The refresher's pulling arrow is drawn by name.
    addIcons({ arrowDown, chevronBack, checkmarkOutline });
    inject(DestroyRef).onDestroy(() => (this.onScreen = false));
    console.log('Qualifications.constructor()');
    if (!this.entity) {
      // Reached without a hand-over (a reload, a deep link): nothing to show.
      void this.nav.navigateRoot('tabs');
      return;
    }
    // Used once: later feeds of the student are not narrowed to this notification.
    if (this.entity.notification) {
      // Only a student's page has stages to jump to, but the notification is cleared for both
      // origins.
      if (this.origin === 'student') this.notifiedId = this.entity.notification.related_id ?? null;
      this.entity.notification = null;
    }
    // The load is started without waiting for it; a course sheet later replaces the "main" mode
    // set below with "ADD" or "EDIT".
    void this.doRefresh();
    this.goMain();
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  goMain(): void {
    this.mode.set('main');
    this.title.set('Calificaciones');
    this.qualificationDetail.set(null);
    this.averageDetail.set(null);
  }

  /**
   * Takes the grades and average of the stage selected at this moment. The grades are the
   * subject's own array, so marking one as read here also changes the subject that the counters
   * are built from.
   */
  goDetail(subject: Subject): void {
    const stage = stageOf(subject, this.trimester());
    this.mode.set('detail');
    this.title.set(shownValue(subject.name));
    this.qualificationDetail.set(stage.grades);
    this.averageDetail.set(stage.average);
  }

  protected unreadOf(subject: Subject): number {
    return stageOf(subject, this.trimester()).unread;
  }

  protected averageOf(subject: Subject): string {
    return shownValue(stageOf(subject, this.trimester()).average);
  }

  protected iconMissing(event: Event): void {
    useKindIcon(event, 'assets/icon/QUALIFICATION.jpg');
  }

  protected pickStage(value: string | number): void {
    // A stage picked by hand wins: a first reply arriving later must not move the page to the
    // notified grade's stage.
    this.notifiedId = null;
    this.trimester.set(value);
  }

  /** The notified grade's stage shows first; without it in the reply, stage 1 stays. */
  private showSubjects(subjects: Subject[]): void {
    if (this.notifiedId !== null) {
      const stage = notifiedGradeStage(subjects, this.notifiedId);
      // Cleared whether or not the grade was found, so later refreshes keep the stage on screen.
      this.notifiedId = null;
      if (stage !== null) this.trimester.set(stage);
    }
    this.subjects.set(subjects);
  }

  protected pickDate(value: string): void {
    // The date reloads at once; turn and type only raise a flag and wait for selectDismissed.
    this.date.set(value);
    void this.doRefresh();
  }

  protected chooseTurn(value: unknown): void {
    // Picking the current value again changes nothing and so causes no reload.
    if (typeof value !== 'string' || value === this.turn()) return;
    this.turn.set(value);
    this.selectChanged = true;
  }

  protected chooseType(value: unknown): void {
    if (typeof value !== 'string' || value === this.type()) return;
    this.type.set(value);
    this.selectChanged = true;
  }

  /** Reloads once the selector's sheet has left, so the overlay finds the page visible. */
  protected selectDismissed(): void {
    if (!this.selectChanged) return;
    // Lowered before reloading, so that one choice leads to one reload and a later dismissal
    // without a choice to none.
    this.selectChanged = false;
    void this.doRefresh();
  }

  private controls(): SheetControls {
    return { date: this.date(), turn: this.turn(), type: this.type() };
  }

  /**
   * The turn is not sent: it is applied to the course's students when the rows are built from the
   * reply.
   */
  private requestBody(asked: SheetControls): Record<string, unknown> {
    return {
      id: this.entity?.id,
      mode: this.origin,
      date: asked.date,
      type: asked.type,
      subject_id: this.subject?.id ?? null,
      user_id: this.user?.id,
    };
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Qualifications.doRefresh()');
    if (!this.entity) return;
    // Captured before the request, because the controls may change while it runs; the rows must be
    // filed under what was asked, not under what is selected when the reply arrives.
    const asked = this.controls();
    await refreshLatest(
      this.refreshContext,
      event,
      () => this.dataService.getQualifications(this.requestBody(asked)),
      (reply) => {
        // The student's view takes the reply as a list of subjects; the course's view also needs
        // the asked turn to choose its students.
        if (this.origin === 'course') this.proccessQualifications(reply, asked);
        else this.showSubjects(storedEntries<Subject>(reply));
      },
      () => this.showSheetControls(),
    );
  }

  /** After a failed reload the controls show again what the rows on screen were read for. */
  private showSheetControls(): void {
    const shown = this.sheetControls;
    // Null until a course sheet has been built, so the student's view and a failed first load keep
    // their controls as they are.
    if (!shown) return;
    this.date.set(shown.date);
    this.turn.set(shown.turn);
    this.type.set(shown.type);
  }

  /**
   * Replaces the rows with freshly built ones, so marks not yet saved are lost. The selection key
   * is stored along with them; without it canSave would stay false.
   */
  proccessQualifications(reply: unknown, asked: SheetControls = this.controls()): void {
    const course = this.entity as Course;
    const sheet = qualificationRows(course.students, asked.turn, reply);
    this.rows.set(sheet.rows);
    this.mode.set(sheet.mode);
    this.calculateCharged();
    this.sheetControls = asked;
    this.sheetSelection.set(selectionKey(asked.date, asked.turn, asked.type));
  }

  /**
   * Writes into the row object itself, the one addQualifications posts. A value that is not a text
   * clears the mark to null, which drops the row from the count.
   */
  studentQualification(row: QualificationRow, value: unknown): void {
    row.qualification = typeof value === 'string' ? value : null;
    this.calculateCharged();
  }

  /**
   * Recounted by hand after each change: marks are edited inside the rows, which does not notify
   * the rows signal, so a computed count would go stale. Marks "7", "S/C" and null count as 1.
   */
  calculateCharged(): void {
    this.charged.set(charged(this.rows()));
  }

  async addQualifications(): Promise<void> {
    // Checked again here, so a second call while a save is running sends nothing.
    if (!this.canSave() || !this.entity) return;
    this.saving.set(true);
    const entity = this.entity;
    const outcome = await this.actions.run({
      text: 'Enviando Calificaciones...',
      request: () =>
        this.dataService.addQualifications({
          date: this.date(),
          type: this.type(),
          course_id: entity.id,
          subject_id: this.subject?.id ?? null,
          user_id: this.user?.id,
          students: this.rows(),
        }),
      // The only place where saving is lowered again; until the runner calls it, canSave stays
      // false.
      undo: () => this.saving.set(false),
      untilHidden: true,
    });
    // After a failure the page stays open with its rows, so the marks entered are still there to
    // send again.
    if (!outcome.ok) return;
    void this.toast.presentToast(replyResult(outcome.value));
    // Answered after the teacher left the sheet: going back now would leave another page.
    if (this.onScreen) void this.nav.back();
  }

  markReaded(grade: Qualification): void {
    console.log('qualification.markReaded()');
    // Set before the counters are rebuilt below, so that they are worked out with this grade
    // already read.
    grade.readed = true;
    this.dataService.setQualificationReaded(grade);
    const subjects = this.subjects();
    // Gets the full list of subjects, not just the one in detail; before the first reply there is
    // none and the step is skipped.
    if (subjects) this.dataService.generateQualificationsCounters(subjects);
  }
}
