/*
 * Drives the page of one student, whose record is held in a signal and shown through sub-views for
 * the profile, the data form, enrollments and authorizations. The data and enrollment forms edit
 * the held objects in place, so opening one first takes a snapshot, and leaving it unsaved for the
 * profile writes that snapshot back. Saves go through send(), which blocks a second request while
 * one is out, runs the success step afterwards and lets the caller undo on failure. Objects
 * changed in place notify no signal, so the view is marked for check by hand where OnPush would
 * miss the change.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DayTapOnly } from '../shared/day-tap-only';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, create, download, trash } from 'ionicons/icons';
import { RequestRecord } from '../../core/data/data-service';
import { shortDate } from '../../core/data/date-texts';
import { isEmpty } from '../../core/data/loose';
import { APP_CONFIG } from '../../core/model/app-config.token';
import {
  Authorization,
  Enrollment,
  Option,
  Student,
  StudentAccount,
  User,
} from '../../core/model/records';
import { PictureSource, openAddress, pickPicture, shareAddress } from '../../core/services/device';
import { PopupService } from '../../core/services/popup-service';
import { ToastService } from '../../core/services/toast-service';
import { HubFeedList } from '../shared/hub-feed-list';
import { HubPage } from '../shared/hub-page';
import { FeedRow, feedRows } from '../shared/feed-rows';
import {
  DocumentKind,
  HEALTH_FIELDS,
  MenuKey,
  MenuRow,
  NewAuthorization,
  StudentAccess,
  accountToSend,
  authorizationComplete,
  authorizationPeriod,
  dayText,
  documentAddress,
  enrollmentColour,
  enrollmentComplete,
  freshStudent,
  newAuthorization,
  restore,
  showsFeeds,
  snapshot,
  studentAccess,
  studentAfterUpdate,
  studentDataComplete,
  studentMenuRows,
  studentSubtitle,
} from './student-rules';
import { PictureFab } from '../shared/picture-fab';

const REQUIRED_TEXT = 'Por favor completá los datos requeridos (en rojo).';
/** Two sentences on two lines: alerts show their message as plain text with its line breaks. */
const CANCEL_MESSAGE =
  '¿Estás seguro que deseas cancelar la matrícula ?\n\n' +
  'Al cancelar la matricula se pierde la reserva de banco que actualmente está vigente.';
/**
 * Handed to pickPicture() for camera and library pictures alike.
 */
const PICTURE_SIZE = 400;

/** Health fields the data form does not require, with their labels, in the form's order. */
const OPTIONAL_HEALTH_FIELDS = [
  { key: 'allergy', label: 'Alergias' },
  { key: 'clinical_condition', label: 'Otra condicion médica' },
  { key: 'medication', label: 'Medicación' },
  { key: 'medication_descripcion', label: 'Motivo Medicación' },
  { key: 'medical_treatment', label: 'Tratamiento médico' },
  { key: 'nutritional_restriction', label: 'Restricciones alimenticias' },
  { key: 'medical_observations', label: 'Alguna otra indicacion' },
] as const;

/** The required fields of the account's address after the street. */
const ADDRESS_FIELDS = [
  { key: 'neighborhood', label: 'Barrio' },
  { key: 'city', label: 'Ciudad' },
  { key: 'zip_code', label: 'Código Postal' },
] as const;

/**
 * Feeds the template only. Whether the form may be sent is decided by studentDataComplete(), which
 * gets the student and not this list, so adding a key here does not make it required.
 */
const REQUIRED_HEALTH_FIELDS = [
  { key: 'blood_type', label: 'Grupo sanguineo' },
  { key: 'medical_coverage', label: 'Obra Social' },
] as const;

/** The first emergency contact is required, the second one is not. */
const FIRST_CONTACT_FIELDS = [
  { key: 'emergency_name1', label: 'Nombre' },
  { key: 'emergency_phone1', label: 'Teléfono' },
  { key: 'emergency_relationship1', label: 'Relación' },
] as const;

const SECOND_CONTACT_FIELDS = [
  { key: 'emergency_name2', label: 'Nombre' },
  { key: 'emergency_phone2', label: 'Teléfono' },
  { key: 'emergency_relationship2', label: 'Relación' },
] as const;

/** The enrollment form's read-only rows that always show. */
const ENROLLMENT_ROWS = [
  { key: 'year', label: 'Ciclo lectivo' },
  { key: 'level', label: 'Nivel' },
  { key: 'course', label: 'Año' },
  { key: 'type', label: 'Tipo' },
  { key: 'status', label: 'Estado' },
] as const;

/**
 * DocumentKind ties these entries to what downloadFile() accepts: a misspelt kind fails to
 * compile.
 */
const DOCUMENTS: readonly { kind: DocumentKind; label: string }[] = [
  { kind: 'contract', label: 'Contrato educativo' },
  { kind: 'agreement', label: 'Acuerdo de convivencia' },
  { kind: 'medical_form', label: 'Ficha médica' },
];

/**
 * Two fields share one picker: the birthday belongs to the student's account, to_date to the
 * authorization being written.
 */
type DateField = 'birthday' | 'to_date';

/** The data form's values when it opened, to put back when it is left unsaved. */
interface DataSnapshot {
  /**
   * Null when the student had no account at opening; putBackForm() then leaves the account alone.
   */
  account: StudentAccount | null;
  /**
   * Has a key only for a field the record had at opening, which lets a restore tell an absent
   * field from one stored as null.
   */
  health: Partial<Record<string, unknown>>;
}

/**
 * The page of one student: header card and menu, the personal and health data form, the
 * enrollments with their billing data and documents, and the pick-up authorizations.
 */
@Component({
  selector: 'app-student-page',
  imports: [
    FormsModule,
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
    IonCard,
    IonAvatar,
    PictureFab,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonNote,
    IonModal,
    IonDatetime,
    DayTapOnly,
    HubFeedList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './student-page.html',
  styleUrl: './student-page.scss',
})
export class StudentPage extends HubPage {
  private readonly config = inject(APP_CONFIG);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  /**
   * Needed because a signal that keeps the same object does not notify when a field of that object
   * changes.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * First half of the context given to runAction(), as in 'Student.updateUser'.
   */
  protected readonly logName = 'Student';
  protected readonly mainTitle = 'Estudiante';

  /**
   * Taken from the session's parameter; without one the constructor leaves the page.
   */
  protected readonly student = signal<Student | undefined>(
    this.sessionService.getParameter<Student>() ?? undefined,
  );
  protected readonly fees: Option[] = this.dataService.getEnrollmentFees();
  protected readonly schoolShortName = this.dataService.getSchoolShortName();
  protected readonly copiedAdress = signal(false);
  /** One flag for the three forms: after a failed test every form shows its notes. */
  protected readonly submitAttempt = signal(false);
  /**
   * The object passed to goStudentEnrollment(), not a copy, so edits reach it before a save.
   */
  protected readonly enrollment = signal<Enrollment | undefined>(undefined);
  /**
   * Built anew for the form and not part of the student's list, so leaving it unsaved needs no
   * snapshot.
   */
  protected readonly authorization = signal<NewAuthorization | undefined>(undefined);
  /** The date field whose picker is open. */
  protected readonly picking = signal<DateField | null>(null);
  /** What the data form shows for a record without an account, which it cannot send. */
  protected readonly noAccount: StudentAccount = {};

  protected readonly addressFields = ADDRESS_FIELDS;
  protected readonly requiredHealthFields = REQUIRED_HEALTH_FIELDS;
  protected readonly optionalHealthFields = OPTIONAL_HEALTH_FIELDS;
  protected readonly firstContactFields = FIRST_CONTACT_FIELDS;
  protected readonly secondContactFields = SECOND_CONTACT_FIELDS;
  protected readonly enrollmentRows = ENROLLMENT_ROWS;
  protected readonly documents = DOCUMENTS;
  protected readonly dayText = dayText;
  /**
   * A value that is no text reaches the imported shortDate() as null.
   */
  protected readonly shortDate = (value: unknown) =>
    shortDate(typeof value === 'string' ? value : null);
  protected readonly enrollmentColour = enrollmentColour;
  protected readonly authorizationPeriod = authorizationPeriod;

  /** A request is out: a second tap sends nothing. */
  private busy = false;
  /** The open form was saved: leaving it keeps what was sent. */
  private formSaved = false;
  /**
   * Set when the data form opens. After a save it may linger, but the next opening replaces it.
   */
  private dataSnapshot: DataSnapshot | null = null;
  private enrollmentSnapshot: Enrollment | null = null;

  /**
   * Subclass fields get their values once super() has returned, so startHub() and the first
   * sub-view come after it.
   */
  constructor() {
    super();
    addIcons({ chevronBack, create, download, trash });
    const student = this.student();
    // A missing mode is logged as the word null: student 12 gives ' null 12', or ' data 12' when
    // the data form was asked for.
    const mode = this.sessionService.getCurrentMode() ?? null;
    // The mode and id only: the record holds personal and health data.
    this.startHub(' ' + mode + ' ' + (student?.id ?? ''));
    if (!student) {
      this.leaveWithoutRecord();
      return;
    }
    if (mode === 'data') {
      // Cleared before the form opens, so the request for this sub-view is used up and a later
      // reader of the mode does not find it again.
      this.sessionService.setCurrentMode(null);
      this.goStudentData();
    } else if (mode === 'enrollments') {
      this.sessionService.setCurrentMode(null);
      this.goStudentEnrollments();
    } else {
      // Runs the override below; no snapshot exists yet, so no form values are written back.
      this.goProfileMain();
    }
  }

  /**
   * Swaps in the student's entry from a newer user. The mode is passed along because the held
   * objects carry unsaved edits while a form is open.
   */
  protected followUser(user: User): void {
    const held = this.student();
    if (held) this.student.set(studentAfterUpdate(this.mode(), held, user.students));
  }

  // ---- What the user sees ----

  protected access(student: Student): StudentAccess {
    return studentAccess(student, this.dataService);
  }

  /**
   * Worked out afresh on each call from the record, the viewer's access, the level ids and the
   * school, so there is no cached list to keep in step.
   */
  protected menuRows(student: Student): MenuRow[] {
    const levels = {
      kinder: this.dataService.getKinderLevelId(),
      primary: this.dataService.getPrimaryLevelId(),
      secondary: this.dataService.getSecondaryLevelId(),
    };
    return studentMenuRows(student, this.access(student), levels, this.schoolShortName);
  }

  protected showsFeeds(student: Student): boolean {
    return showsFeeds(this.access(student));
  }

  protected feedRows(student: Student): FeedRow[] {
    return feedRows(student, true);
  }

  protected subtitle(student: Student): string {
    return studentSubtitle(student);
  }

  /**
   * When isStudent() holds, the record's own picture is ignored. Otherwise || rather than ?? makes
   * an empty text fall back to the default image too.
   */
  protected picture(student: Student): string {
    if (this.dataService.isStudent()) return 'assets/img/classroom.png';
    return student.picture || 'assets/img/no_picture.png';
  }

  /**
   * Needs the account's id besides the parent's right, because putPicture() sends the picture
   * under that id and returns early without it.
   */
  protected canChangePicture(student: Student): boolean {
    return this.access(student).parent && !isEmpty(student.user?.id);
  }

  protected canEditAuthorizations(student: Student): boolean {
    const access = this.access(student);
    return access.parent || access.admin;
  }

  /** The data form saves into the student's account: without one it only shows. */
  protected hasAccount(student: Student): boolean {
    // The type test rejects a user that arrives as a bare id: 12 is truthy but has no fields to
    // edit.
    return !!student.user && typeof student.user === 'object';
  }

  /**
   * Falls back to one shared empty object, so the template can read fields without null checks. A
   * value written to that fallback reaches no request, as updateUser() stops without an account.
   */
  protected account(student: Student): StudentAccount {
    return student.user && typeof student.user === 'object' ? student.user : this.noAccount;
  }

  /**
   * False until formReady() has failed once, then follows the value: filling a field clears its
   * mark before the next attempt.
   */
  protected missing(value: unknown): boolean {
    return this.submitAttempt() && isEmpty(value);
  }

  /**
   * Null says the record carries no list, while an empty array says the list has no entries. Empty
   * slots are dropped, so [null, e] gives [e].
   */
  protected enrollments(student: Student): Enrollment[] | null {
    return Array.isArray(student.enrollments) ? student.enrollments.filter((e) => !!e) : null;
  }

  protected authorizations(student: Student): Authorization[] | null {
    return Array.isArray(student.authorizations) ? student.authorizations.filter((a) => !!a) : null;
  }

  // ---- Sub-views ----

  override goProfileMain(): void {
    // Read while the form is still the current sub-view, as putBackForm() must know which form is
    // being left.
    const mode = this.mode();
    // After a save the held objects match what was sent, and the snapshot would bring the old
    // values back. The flag is then lowered so that it covers one exit only.
    if (!this.formSaved) this.putBackForm(mode);
    this.formSaved = false;
    super.goProfileMain();
  }

  /** Leaving a form unsaved: its records get back what they had, then the latest entry shows. */
  private putBackForm(mode: string): void {
    const student = this.student();
    if (!student) return;
    if (mode === 'data' && this.dataSnapshot) {
      const { account, health } = this.dataSnapshot;
      // Writes into the existing account object instead of replacing it, so the record keeps its
      // reference.
      if (account && student.user) restore(student.user, account);
      // The snapshot's keys decide. A field that held 'A' and now reads 'B' returns to 'A'; a
      // field absent at opening that now reads 'B' is deleted, not set to undefined.
      for (const field of HEALTH_FIELDS) {
        if (field in health) student[field] = health[field];
        else delete student[field];
      }
    }
    if (mode === 'enrollment') {
      const enrollment = this.enrollment();
      if (enrollment && this.enrollmentSnapshot) restore(enrollment, this.enrollmentSnapshot);
    }
    // Follows the restore, so freshStudent() is handed a record without the unsaved edits. An open
    // authorization has nothing to restore but still takes the latest entry.
    if (mode === 'data' || mode === 'enrollment' || mode === 'authorization') {
      this.student.set(freshStudent(student, this.user()?.students));
    }
    // Dropped so that a later call cannot write old values over a record that has moved on.
    this.dataSnapshot = null;
    this.enrollmentSnapshot = null;
  }

  goStudentData(): void {
    const student = this.student();
    if (!student) return;
    const health: Record<string, unknown> = {};
    for (const field of HEALTH_FIELDS) if (field in student) health[field] = student[field];
    // Taken before the form shows, while the values are still unedited.
    this.dataSnapshot = { account: student.user ? snapshot(student.user) : null, health };
    // Lowered at opening so that an earlier save cannot make this form's unsaved edits stay.
    this.formSaved = false;
    this.showSubView('data', 'Datos personales');
  }

  goStudentEnrollments(): void {
    this.showSubView('enrollments', 'Matrícula');
  }

  goStudentEnrollment(enrollment: Enrollment): void {
    this.enrollment.set(enrollment);
    // Must precede the first edit or cancellation, since putBackForm() writes it back into this
    // same object.
    this.enrollmentSnapshot = snapshot(enrollment);
    this.formSaved = false;
    this.showSubView('enrollment', 'Matrícula');
  }

  goStudentAuthorizations(): void {
    this.showSubView('authorizations', 'Autorizaciones');
  }

  goStudentAuthorization(): void {
    const student = this.student();
    if (!student) return;
    // A new object at each opening, so values typed into an abandoned form do not return.
    this.authorization.set(newAuthorization(student.id, this.user()?.id, new Date()));
    this.formSaved = false;
    this.showSubView('authorization', 'Autorización');
  }

  /**
   * Three keys open sub-views here; the remaining ones serve as page names for goPage(), which
   * gets the held student along.
   */
  protected openMenuRow(key: MenuKey): void {
    switch (key) {
      case 'data':
        return this.goStudentData();
      case 'enrollments':
        return this.goStudentEnrollments();
      case 'authorizations':
        return this.goStudentAuthorizations();
      default:
        return this.goPage(key, this.student(), 'student');
    }
  }

  protected goFeedPage(route: FeedRow['route']): void {
    this.goPage(route, this.student(), 'student');
  }

  // ---- Dates ----

  protected pickDate(field: DateField): void {
    const student = this.student();
    // Without an account the picked day would land in the shared fallback object, so the picker
    // does not open.
    if (field === 'birthday' && !(student && this.hasAccount(student))) return;
    this.picking.set(field);
  }

  protected pickedValue(): string | undefined {
    const field = this.picking();
    const student = this.student();
    // With no picker open the field is null and the second branch is read, so the result then
    // comes from the authorization, if there is one.
    const value =
      field === 'birthday'
        ? student && this.account(student)['birthday']
        : this.authorization()?.to_date;
    // An empty text becomes undefined, as null does, so the picker gets no preset date.
    return typeof value === 'string' && value ? value : undefined;
  }

  protected setPickedDate(value: unknown): void {
    const field = this.picking();
    // The picker may also report null or an array of dates; both are stored as null.
    const text = typeof value === 'string' ? value : null;
    const student = this.student();
    // Goes into the account object itself, so leaving the form unsaved takes the day back through
    // the snapshot.
    if (field === 'birthday' && student) this.account(student)['birthday'] = text;
    const authorization = this.authorization();
    if (field === 'to_date' && authorization) authorization.to_date = text;
    this.picking.set(null);
  }

  // ---- Data form ----

  copyAdress(): void {
    const student = this.student();
    const user = this.user();
    if (!student || !user) return;
    const account = this.account(student);
    // Overwrites these fields even where the account had a value, and with undefined where the
    // user has none. The snapshot returns the former values if the form is left unsaved.
    for (const field of ['adress', 'neighborhood', 'city', 'zip_code'] as const) {
      account[field] = user[field];
    }
    this.copiedAdress.set(true);
  }

  /** Marks the form's required fields; false, with the alert, while one of them is empty. */
  private formReady(complete: boolean): boolean {
    // Raised before the test so that the empty fields are marked behind the alert, and lowered on
    // success so that the next form starts without marks.
    this.submitAttempt.set(true);
    if (!complete) {
      // Not awaited: the caller gets false and stops while the alert is still open.
      void this.popup.presentAlertError(REQUIRED_TEXT);
      return false;
    }
    this.submitAttempt.set(false);
    return true;
  }

  async updateUser(): Promise<void> {
    const student = this.student();
    // The account test matters because the form also shows for a student without one.
    if (this.busy || !student || !this.hasAccount(student)) return;
    if (!this.formReady(studentDataComplete(student))) return;
    const account = accountToSend(student, this.user()?.id);
    await this.send(
      'Actualizando estudiante...',
      'updateUser',
      () => this.dataService.updateStudentUser(account),
      () => {
        void this.toast.presentToast('Estudiante actualizado');
        // Has to come before goProfileMain(), which would otherwise put the snapshot back over the
        // values just saved.
        this.formSaved = true;
        this.goProfileMain();
      },
    );
  }

  // ---- Picture ----

  takePicture(): Promise<void> {
    return this.putPicture('camera');
  }

  loadPicture(): Promise<void> {
    return this.putPicture('library');
  }

  private async putPicture(source: PictureSource): Promise<void> {
    const student = this.student();
    const accountId = student?.user?.id;
    // The undefined test narrows the id's type for the request; isEmpty() catches the other empty
    // values.
    if (!student || accountId === undefined || isEmpty(accountId)) return;
    let picture: string | null;
    try {
      picture = await pickPicture(source, PICTURE_SIZE);
    } catch (error) {
      this.showFailure('putPicture', error);
      return;
    }
    // The busy flag is tested here and not at the start, because another request may go out while
    // the user is choosing a picture. A null picture ends the call without a message.
    if (picture === null || this.busy) return;
    // Kept for a failed upload. The undo applies only while the record still shows the new
    // picture: after A became B, a failure returns A, but if C has replaced B meanwhile, C stays.
    const previous = student.picture;
    // Shown before the server has answered; the change is inside the held object, hence the mark
    // for check.
    student.picture = picture;
    this.cdr.markForCheck();
    await this.send(
      'Actualizando Foto...',
      'updateStudentUserPicture',
      () => this.dataService.updateStudentUserPicture({ id: accountId, picture }),
      () => void this.toast.presentToast('Foto Actualizada'),
      () => {
        // Nothing was saved: the header shows the picture the school holds.
        if (student.picture === picture) student.picture = previous;
      },
    );
  }

  // ---- Enrollments ----

  async updateEnrollment(): Promise<void> {
    console.log('Student.updateEnrollment()');
    const enrollment = this.enrollment();
    if (this.busy || !enrollment) return;
    if (!this.formReady(enrollmentComplete(enrollment))) return;
    await this.sendEnrollment(enrollment, 'Enviando matrícula...');
  }

  /**
   * Asks first and sends from the confirmation. Unlike updateEnrollment() it does not test the
   * required fields, so an incomplete enrollment can be cancelled as well.
   */
  cancelEnrollment(): void {
    const enrollment = this.enrollment();
    if (this.busy || !enrollment) return;
    const confirmed = () => {
      // Tested again because a request may have started while the question was open.
      if (this.busy) return;
      const previous = enrollment.status;
      // Set before sending because the whole enrollment object is the request, and its status is
      // what carries the cancellation.
      enrollment.status = 'Cancelada';
      this.cdr.markForCheck();
      void this.sendEnrollment(enrollment, 'Cancelando matrícula...', () => {
        // Not cancelled on the server: the form offers the cancellation again.
        if (enrollment.status === 'Cancelada') enrollment.status = previous;
      });
    };
    void this.popup.presentAlertQuestion('Cancelar Matrícula', CANCEL_MESSAGE, confirmed);
  }

  /**
   * Shared by saving and cancelling. Saving passes no undo, so after a failure the typed values
   * stay in the form for another try.
   */
  private sendEnrollment(enrollment: Enrollment, text: string, undo?: () => void): Promise<void> {
    return this.send(
      text,
      'updateEnrollment',
      () => this.dataService.updateEnrollment(enrollment as RequestRecord),
      () => {
        void this.toast.presentToast('Matrícula guardada');
        // Comes before the list opens, so that the list is drawn from the stored user's entry.
        this.takeSavedUser();
        // Leads to a sub-view for which putBackForm() restores nothing, so formSaved need not be
        // raised here.
        this.goStudentEnrollments();
      },
      undo,
    );
  }

  downloadFile(enrollment: Enrollment, kind: DocumentKind): void {
    console.log('students.downloadFile()');
    // Used twice: documentAddress() builds the address with it, and it then selects sharing over
    // opening.
    const phone = this.dataService.getPlatform() !== 'other';
    const address = documentAddress(
      this.config.serverUrl,
      document.baseURI,
      phone,
      enrollment,
      kind,
    );
    if (phone) shareAddress('Matricula', address);
    else openAddress(address);
  }

  // ---- Authorizations ----

  async addAuthorization(): Promise<void> {
    console.log('Student.addAuthorization()');
    const authorization = this.authorization();
    if (this.busy || !authorization) return;
    if (!this.formReady(authorizationComplete(authorization))) return;
    // Sends a shallow copy, so setting a field on the request object does not change the form's.
    // No undo is passed, as nothing shown was changed beforehand.
    await this.send(
      'Enviando Autorización...',
      'addAuthorization',
      () => this.dataService.addAuthorization({ ...authorization }),
      () => {
        void this.toast.presentToast('Autorización guardada');
        this.takeSavedUser();
        this.goStudentAuthorizations();
      },
    );
  }

  removeAuthorization(entry: Authorization): void {
    console.log('Student.removeAuthorization()');
    if (this.busy) return;
    // An entry without a user leaves the name out of the question instead of printing undefined.
    const name = entry.user?.name ?? '';
    const confirmed = () => {
      if (this.busy) return;
      // Needs no undo: the entry stays listed until the request has succeeded.
      void this.send(
        'Eliminando autorización...',
        'removeAuthorization',
        () => this.dataService.removeAuthorization({ id: entry.id, user_id: this.user()?.id }),
        () => {
          void this.toast.presentToast('Autorización eliminada');
          this.takeSavedUser();
        },
      );
    };
    void this.popup.presentAlertQuestion(
      'Estás por eliminar la autorización de ' + name + ' ?',
      '¿Confirmás la eliminación?',
      confirmed,
    );
  }

  // ---- Requests ----

  /** After a save whose reply is the stored user: its entry of the student shows. */
  private takeSavedUser(): void {
    // Reads the user held by the data service, so it has to run after a successful request;
    // earlier it would bring back the old lists.
    const user = this.dataService.getLocalUser();
    const student = this.student();
    if (!user || !student) return;
    // Both signals must move together: putBackForm() later takes the student's entry from this
    // user, and an outdated one would bring the old record back.
    this.user.set(user);
    this.student.set(freshStudent(student, user.students));
  }

  /**
   * One request under the overlay: on success the overlay goes and `done` runs; on failure
   * `undo` puts back what the request was to change and the error alert shows.
   */
  private async send(
    text: string,
    method: string,
    request: () => Promise<unknown>,
    done: () => void,
    undo?: () => void,
  ): Promise<void> {
    // Set before the first await, so a second tap handled while the request is out finds it.
    this.busy = true;
    const { ok } = await this.runAction({
      text,
      context: this.logName + '.' + method,
      request,
      undo: () => {
        // Released here as well as below, because the undo runs inside runAction() and the page is
        // free for a new try even before that call returns.
        this.busy = false;
        undo?.();
        this.cdr.markForCheck();
      },
    });
    // Lowered before done(), so the success step may itself start a request.
    this.busy = false;
    if (ok) done();
    // Reached after success and failure alike, as done() may also change plain fields, such as
    // those of the form just saved.
    this.cdr.markForCheck();
  }
}
