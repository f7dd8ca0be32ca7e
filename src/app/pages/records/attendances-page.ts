import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { formatISO } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkOutline } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { longDate } from '../../core/data/date-texts';
import { looseEquals } from '../../core/data/loose';
import { shownItems } from '../../core/data/shown-items';
import { Attendance, Course, Student, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { ToastService } from '../../core/services/toast-service';
import {
  AttendanceRow,
  applyTimes,
  attendanceRows,
  presents,
  recount,
  startTurn,
  timeInputs,
} from './attendance-rules';
import { LatestRequest } from './latest-request';
import { refreshLatest } from './latest-refresh';
import { RecordLine } from './record-line';
import { StageSegment } from './stage-segment';
import { noteText, shownValue, useKindIcon } from './record-texts';
import { SheetDateField } from './sheet-date-field';
import { SheetMode, isUnread, replyResult, selectionKey, storedEntries } from './sheet-rules';

type HandedRecord = (Student | Course) & Record<string, unknown>;

/** The date and turn a sheet is read for. */
interface SheetControls {
  date: string;
  turn: string;
}

/** A student's absences, late arrivals and early leaves, or a teacher's attendance sheet. */
@Component({
  selector: 'app-attendances-page',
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
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonAvatar,
    IonThumbnail,
    RecordLine,
    StageSegment,
    SheetDateField,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // How a type select's sheet closed tells an option tap from a cancel when the value stays.
  host: { '(document:ionActionSheetDidDismiss)': 'sheetClosed($event)' },
  templateUrl: './attendances-page.html',
  styleUrl: './attendances-page.scss',
})
export class AttendancesPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  private readonly user: User | undefined = this.dataService.getLocalUser();
  protected readonly turn = signal<string>('MORNING');
  protected readonly date = signal(formatISO(new Date()));
  protected readonly turns = this.dataService.getTurns();
  protected readonly types = this.dataService.getAttendancesTypes();
  protected readonly presents = signal(0);
  /** Families see both turns' records; a notified record shows whatever its turn and stage. */
  protected readonly filter = signal<Record<string, unknown>>({
    type: null,
    readed: null,
    turn: null,
    trimester: 1,
  });
  protected readonly entity = this.session.getParameter<HandedRecord>() ?? undefined;
  protected readonly stages = this.dataService.getLevelStages(this.entity?.level_id ?? null);
  protected readonly origin = this.session.getCurrentMode() ?? '';
  protected readonly title = this.origin === 'student' ? 'Inasistencias' : 'Asistencias';
  protected readonly mode = signal<SheetMode | null>(null);
  /** Student origin: the records of the last answer. */
  protected readonly attendances = signal<Attendance[] | undefined>(undefined);
  /** Course origin: the sheet rows of the last answer. */
  protected readonly rows = signal<AttendanceRow[]>([]);
  /** Set when a notification is attached: the page shows that one record. */
  protected readonly singleRecord: boolean;
  private readonly nido = looseEquals(this.entity?.level_id, this.dataService.getNidoLevelId());

  private readonly reloads = new LatestRequest();
  private readonly refreshContext = {
    reloads: this.reloads,
    actions: this.actions,
  };
  /** The selection the rows shown were built for; null before the first sheet. */
  private readonly sheetSelection = signal<string | null>(null);
  private sheetControls: SheetControls | null = null;
  private readonly selection = computed(() => selectionKey(this.date(), this.turn()));
  private readonly saving = signal(false);
  /** False once the page has been left (or while another page covers it). */
  private onScreen = true;
  private turnChanged = false;
  /** The row whose type was just chosen, asked for its times once the sheet has left. */
  private typeChosen: AttendanceRow | null = null;
  /** Whether the last select sheet to close was closed by one of its options. */
  private optionTapped = false;

  protected readonly canSave = computed(
    () =>
      !this.saving() &&
      !this.reloads.pending() &&
      this.sheetSelection() !== null &&
      this.sheetSelection() === this.selection(),
  );
  protected readonly shown = computed(() => shownItems(this.attendances(), this.filter()));

  protected readonly text = shownValue;
  protected readonly note = noteText;
  protected readonly longDate = longDate;
  protected readonly isUnread = isUnread;

  constructor() {
    // The refresher's pulling arrow is drawn by name.
    addIcons({ arrowDown, checkmarkOutline });
    inject(DestroyRef).onDestroy(() => (this.onScreen = false));
    console.log('Attendances.constructor()');
    const entity = this.entity;
    const notification = entity?.notification;
    this.singleRecord = !!notification;
    if (!entity) {
      // Reached without a hand-over (a reload, a deep link): nothing to show.
      void this.nav.navigateRoot('tabs');
      return;
    }
    this.turn.set(startTurn(entity.level_id, this.dataService.getPrimaryLevelId(), new Date()));
    if (notification) {
      this.filter.set({
        type: null,
        readed: null,
        turn: null,
        trimester: null,
        id: notification.related_id ?? null,
      });
      // Used once: a later visit to the student lists every record.
      entity.notification = null;
    }
    void this.doRefresh();
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  protected iconMissing(event: Event): void {
    useKindIcon(event, 'assets/icon/ATTENDANCE.jpg');
  }

  protected pickStage(value: string | number): void {
    this.filter.update((filter) => ({ ...filter, trimester: value }));
  }

  protected pickDate(value: string): void {
    this.date.set(value);
    void this.doRefresh();
  }

  protected chooseTurn(value: unknown): void {
    if (typeof value !== 'string' || value === this.turn()) return;
    this.turn.set(value);
    this.turnChanged = true;
  }

  /** Reloads once the selector's sheet has left, so the overlay finds the page visible. */
  protected turnDismissed(): void {
    if (!this.turnChanged) return;
    this.turnChanged = false;
    void this.doRefresh();
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Attendances.doRefresh()');
    const entity = this.entity;
    if (!entity) return;
    const asked: SheetControls = { date: this.date(), turn: this.turn() };
    await refreshLatest(
      this.refreshContext,
      event,
      () =>
        this.dataService.getAttendances({
          id: entity.id,
          mode: this.origin,
          date: asked.date,
          turn: asked.turn,
          user_id: this.user?.id,
        }),
      (reply) => {
        if (this.origin === 'course') this.proccessAttendances(reply, asked);
        else this.attendances.set(storedEntries<Attendance>(reply));
      },
      () => this.showSheetControls(),
    );
  }

  /** After a failed reload the controls show again what the rows on screen were read for. */
  private showSheetControls(): void {
    const shown = this.sheetControls;
    if (!shown) return;
    this.date.set(shown.date);
    this.turn.set(shown.turn);
  }

  proccessAttendances(
    reply: unknown,
    asked: SheetControls = { date: this.date(), turn: this.turn() },
  ): void {
    const course = this.entity as Course;
    const sheet = attendanceRows(course.students, asked.turn, reply);
    this.typeChosen = null;
    this.rows.set(sheet.rows);
    this.mode.set(sheet.mode);
    if (sheet.mode === 'ADD') this.presents.set(presents(sheet.rows, 'ADD'));
    else this.calculatePresent();
    this.sheetControls = asked;
    this.sheetSelection.set(selectionKey(asked.date, asked.turn));
  }

  studentPresent(row: AttendanceRow, checked: unknown): void {
    row.present = checked === true;
    this.presents.set(presents(this.rows(), 'ADD'));
  }

  /** A type choice on a recorded sheet: the count and line follow at once. */
  chooseType(row: AttendanceRow, value: unknown): void {
    if (this.mode() !== 'EDIT') return;
    row.type = typeof value === 'string' ? value : null;
    this.typeChosen = row;
    this.calculatePresent();
  }

  protected sheetClosed(event: Event): void {
    const role = (event as CustomEvent<{ role?: unknown } | null>).detail?.role;
    // An option's button has no role; cancel and the backdrop have theirs.
    this.optionTapped = role === undefined || role === null;
  }

  protected typeDismissed(row: AttendanceRow): void {
    const tapped = this.optionTapped;
    this.optionTapped = false;
    if (this.typeChosen === row) {
      this.typeChosen = null;
      this.studentType(row);
    } else if (tapped) {
      // The row's own type chosen again: its times are asked anew, starting from the row's.
      this.studentType(row, true);
    }
  }

  /**
   * Asks the times the row's type involves; "Cancelar" keeps the type and the old times. A new
   * type starts from the fixed presets, the same type again from the row's times.
   */
  studentType(row: AttendanceRow, again = false): void {
    if (this.mode() !== 'EDIT') return;
    const inputs = timeInputs(row.type, this.nido, again ? row : undefined);
    this.calculatePresent();
    if (inputs.length === 0) return;
    void this.popup.presentAlertPrompt(
      shownValue(row.name),
      'Ingrese el horario',
      inputs,
      (values) => {
        // The answer belongs to the row it was asked for, even if a reload replaced the sheet.
        applyTimes(row, inputs, values);
        this.calculatePresent();
      },
    );
  }

  calculatePresent(): void {
    const rows = this.rows();
    this.presents.set(recount(rows, this.nido));
    // The rows changed in place; a new list lets the view draw their lines.
    this.rows.set([...rows]);
  }

  async addAttendances(): Promise<void> {
    if (!this.canSave() || !this.entity) return;
    this.saving.set(true);
    const entity = this.entity;
    const outcome = await this.actions.run({
      text: 'Enviando Asistencia...',
      request: () =>
        this.dataService.addAttendances({
          date: this.date(),
          turn: this.turn(),
          course_id: entity.id,
          user_id: this.user?.id,
          students: this.rows(),
        }),
      undo: () => this.saving.set(false),
      untilHidden: true,
    });
    if (!outcome.ok) return;
    void this.toast.presentToast(replyResult(outcome.value));
    // Answered after the teacher left the sheet: going back now would leave another page.
    if (this.onScreen) void this.nav.back();
  }

  markReaded(record: Attendance): void {
    console.log('attendance.markReaded()');
    record.readed = true;
    this.attendances.update((list) => (list ? [...list] : list));
    this.dataService.setAttendanceReaded(record);
  }
}
