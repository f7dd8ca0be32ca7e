import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { failureText } from '../../core/model/server-failure';
import { LoadingService, RefresherEvent } from '../../core/services/loading-service';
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
  templateUrl: './attendances-page.html',
  styleUrl: './attendances-page.scss',
})
export class AttendancesPage {
  private readonly dataService = inject(DataService);
  private readonly loading = inject(LoadingService);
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
    loading: this.loading,
    popup: this.popup,
  };
  private readonly sheetSelection = signal<string | null>(null);
  private readonly selection = computed(() => selectionKey(this.date(), this.turn()));
  private readonly saving = signal(false);
  private turnChanged = false;
  /** The row whose type was just chosen, asked for its times once the sheet has left. */
  private typeChosen: AttendanceRow | null = null;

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
    const selection = this.selection();
    await refreshLatest(
      this.refreshContext,
      event,
      () =>
        this.dataService.getAttendances({
          id: entity.id,
          mode: this.origin,
          date: this.date(),
          turn: this.turn(),
          user_id: this.user?.id,
        }),
      (reply) => {
        if (this.origin === 'course') this.proccessAttendances(reply, selection);
        else this.attendances.set(storedEntries<Attendance>(reply));
      },
    );
  }

  proccessAttendances(reply: unknown, selection: string = this.selection()): void {
    const course = this.entity as Course;
    const sheet = attendanceRows(course.students, this.turn(), reply);
    this.typeChosen = null;
    this.rows.set(sheet.rows);
    this.mode.set(sheet.mode);
    if (sheet.mode === 'ADD') this.presents.set(presents(sheet.rows, 'ADD'));
    else this.calculatePresent();
    this.sheetSelection.set(selection);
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

  protected typeDismissed(row: AttendanceRow): void {
    if (this.typeChosen !== row) return;
    this.typeChosen = null;
    this.studentType(row);
  }

  /** Asks the times the row's new type involves; "Cancelar" keeps the type and the old times. */
  studentType(row: AttendanceRow): void {
    if (this.mode() !== 'EDIT') return;
    const inputs = timeInputs(row.type, this.nido);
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
    void this.loading.presentLoading('Enviando Asistencia...');
    try {
      const reply = await this.dataService.addAttendances({
        date: this.date(),
        turn: this.turn(),
        course_id: this.entity.id,
        user_id: this.user?.id,
        students: this.rows(),
      });
      await this.loading.dismissLoading();
      void this.toast.presentToast(replyResult(reply));
      void this.nav.back();
    } catch (error) {
      this.loading.dismissLoading();
      this.saving.set(false);
      void this.popup.presentAlertError(failureText(error));
    }
  }

  markReaded(record: Attendance): void {
    console.log('attendance.markReaded()');
    record.readed = true;
    this.attendances.update((list) => (list ? [...list] : list));
    this.dataService.setAttendanceReaded(record);
  }
}
