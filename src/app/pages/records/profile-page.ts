/*
 * Shows one profile page whose views are switched by a mode signal, not by routes. The record on
 * screen is the user held by the data service, except in the data and groups views, which work on
 * copies made when the mode is set. Server calls go through ActionRunner, whose `ok` decides
 * between a toast or a change of view and putting the old state back. Updates of the held user
 * arrive through an event and are merged according to the current mode. One `sending` flag keeps
 * the page's button requests from overlapping, while groups are tracked one by one.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DayTapOnly } from '../shared/day-tap-only';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, trash } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { filterList } from '../../core/data/list-filter';
import { looseEquals, textOf } from '../../core/data/loose';
import { getTypeName } from '../../core/data/type-name';
import { Group, Id, Student, User } from '../../core/model/records';
import { failureText } from '../../core/model/server-failure';
import { PictureSource, pickPicture } from '../../core/services/device';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupInput, PopupService, PromptValues } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { ToastService } from '../../core/services/toast-service';
import {
  DataSnapshot,
  UserPassword,
  UserStudent,
  birthdayText,
  checkPassword,
  dataSnapshot,
  editCopy,
  formChanged,
  groupsCopy,
  isBlank,
  missingRequired,
  newUserPassword,
  newUserStudent,
} from './profile-rules';
import { PictureFab } from '../shared/picture-fab';

/**
 * Selects the view and keys its title. 'data' and 'groups' are the two modes that edit a copy, so
 * a new editing mode needs its own case in both setMode and followUser.
 */
export type ProfileMode = 'main' | 'data' | 'family' | 'groups' | 'password';

/**
 * Typed as a full Record, so adding a mode without a title does not compile.
 */
const TITLES: Record<ProfileMode, string> = {
  main: 'Mi perfil',
  data: 'Mis datos',
  family: 'Mi familia',
  groups: 'Mis grupos',
  password: 'Cambiar contraseña',
};

const PICTURE_SIZE = 400;
const REQUIRED_ALERT = 'Por favor completá los datos requeridos (en rojo).';
const PUBLIC_GROUPS = { type: 'PUBLIC' } as const;

/** The signed-in user's own profile: data, picture, family, groups, password and the account. */
@Component({
  selector: 'app-profile-page',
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
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    PictureFab,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonAvatar,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    DayTapOnly,
    IonModal,
    IonNote,
    IonText,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-page.html',
  styleUrl: './profile-page.scss',
})
export class ProfilePage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly popupService = inject(PopupService);
  private readonly toastService = inject(ToastService);
  private readonly sessionService = inject(SessionService);
  private readonly nav = inject(NavController);
  /**
   * Records inside the `user` signal are changed in place, which notifies no signal. With OnPush
   * the view must then be marked by hand, or the change may stay off screen.
   */
  private readonly changes = inject(ChangeDetectorRef);

  /** The record shown: the one the data service holds, or the copy a form edits. */
  protected readonly user = signal<User | undefined>(this.dataService.getLocalUser());
  protected readonly version = this.dataService.getVersionNumber();
  protected readonly mode = signal<ProfileMode>('main');
  protected readonly title = signal(TITLES.main);
  protected readonly submitAttempt = signal(false);
  /**
   * Read once when the page is built, unlike showStudentMenu, which asks the data service at each
   * call.
   */
  protected readonly isStudent = this.dataService.isStudent();
  protected readonly isParent = this.dataService.isParent();
  /**
   * Plain fields, not signals. The whole object is replaced when the password view opens or a new
   * link begins, so earlier input does not carry over.
   */
  protected userPassword: UserPassword | undefined;
  protected userStudent: UserStudent | undefined;
  /** A new password the sign-in rule would refuse; kept apart from the posted record. */
  protected readonly newPasswordRefused = signal(false);
  /** Groups whose change is still out: their toggles wait for it. */
  protected readonly busyGroups = signal<ReadonlySet<Id>>(new Set());
  protected readonly birthdayOpen = signal(false);
  protected readonly publicGroups = PUBLIC_GROUPS;
  /**
   * Templates can reach class members only, so these imported functions are exposed as fields.
   */
  protected readonly birthdayText = birthdayText;
  protected readonly isBlank = isBlank;
  protected readonly textOf = textOf;
  protected readonly filterList = filterList;
  /** What the data form showed when it was opened or last refilled from a new user. */
  private dataShown: DataSnapshot | undefined;
  /** A request of the page's own buttons is out: a second tap sends nothing. */
  private sending = false;

  constructor() {
    console.log('Profile.constuctor()');
    addIcons({ chevronBack, trash });
    // Subscribed before the refresh below is sent, so an update emitted during it is heard. The
    // subscription ends with the page, and `inject` is allowed here because a constructor runs in
    // an injection context.
    this.dataService.userUpdatedEvent
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((user) => this.followUser(user));
    void this.doRefresh();
    if (this.sessionService.getCurrentMode() === 'data') {
      // The requested mode is used once: clearing it makes the next opening start at the main
      // view.
      this.sessionService.setCurrentMode(null);
      this.goProfileData();
    } else {
      this.goProfileMain();
    }
  }

  /** Groups keep the page's own copy; an edited data form keeps what the user typed. */
  private followUser(user: User): void {
    switch (this.mode()) {
      case 'groups':
        return;
      case 'data': {
        const current = this.user();
        // Example: a city changed from 'Centro' to 'Rosario' since the snapshot makes this return,
        // keeping both the text and the old snapshot. An untouched form goes on to be refilled.
        if (current && this.dataShown && formChanged(this.dataShown, current)) return;
        this.user.set(editCopy(user));
        // Taken again from the new user, so the next comparison does not count the server's own
        // changes as typing.
        this.dataShown = dataSnapshot(user);
        break;
      }
      default:
        this.user.set(user);
    }
    // Setting a signal to the object it already holds notifies nothing, so a user updated in place
    // needs this mark to be drawn.
    this.changes.markForCheck();
  }

  /** Logs a failure under the method's name and shows its text in the error alert. */
  private fail(method: string, error: unknown): Promise<void> {
    const text = failureText(error);
    console.error('ERROR -> ' + method + ': ' + text);
    return this.popupService.presentAlertError(text);
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Profile.doRefresh()');
    await this.actions.run({
      text: 'Actualizando...',
      event,
      context: 'Profile.doRefresh',
      // The returned user is not used here; the page takes new data from userUpdatedEvent, where
      // followUser can protect an edited form.
      request: () => this.dataService.getUser(true),
    });
  }

  /**
   * The data form and the groups edit copies of the held user: what is left unsaved goes with
   * the copy, and the other views show the held user again.
   */
  private setMode(mode: ProfileMode): void {
    const held = this.dataService.getLocalUser();
    // Dropped for all modes and taken again just for the data form, so a stale snapshot cannot be
    // compared with another record.
    this.dataShown = undefined;
    if (mode === 'data') {
      // Copy and snapshot come from the same held user, so the form starts out unchanged. Without
      // a held user both are undefined.
      this.user.set(held && editCopy(held));
      this.dataShown = held && dataSnapshot(held);
    } else if (mode === 'groups') {
      this.user.set(held && groupsCopy(held));
    } else if (this.mode() === 'data' || this.mode() === 'groups') {
      this.user.set(held);
    }
    this.mode.set(mode);
    this.title.set(TITLES[mode]);
  }

  goProfileMain(): void {
    this.setMode('main');
  }

  goProfileData(): void {
    this.setMode('data');
  }

  goProfileFamily(): void {
    this.setMode('family');
  }

  goProfileGroups(): void {
    this.setMode('groups');
  }

  goProfilePassword(): void {
    // Built anew at each opening, which discards typed passwords and error flags from an earlier
    // visit. The refused flag lives outside the record and has to be reset separately.
    this.userPassword = newUserPassword(this.user()?.id);
    this.newPasswordRefused.set(false);
    this.setMode('password');
  }

  goQrcodePage(): void {
    void this.nav.navigateForward('/qrcode');
  }

  protected showStudentMenu(): boolean {
    return !this.dataService.isStudent();
  }

  // ---- Picture ----

  takePicture(): Promise<void> {
    return this.putPicture('camera');
  }

  loadPicture(): Promise<void> {
    return this.putPicture('library');
  }

  private async putPicture(source: PictureSource): Promise<void> {
    const user = this.user();
    let picture: string | null;
    try {
      picture = await pickPicture(source, PICTURE_SIZE);
    } catch (error) {
      // Picking happens outside ActionRunner, so its failure has to be logged and shown from here.
      void this.fail('Profile.putPicture', error);
      return;
    }
    // A null picture ends the action with nothing changed, sent or reported.
    if (picture === null || !user) return;
    // Saved before the overwrite, because the new picture is shown ahead of the upload and this is
    // the value to return to if it fails.
    const previous = user.picture;
    user.picture = picture;
    this.changes.markForCheck();
    await this.updateUserPicture(user, previous);
  }

  /** A picture the server refused is taken back, so it is never shown or sent again. */
  private async updateUserPicture(user: User, previous: User['picture']): Promise<void> {
    // The picture was already placed on the record, so a call that finds another request out must
    // undo that before leaving.
    if (this.sending) {
      user.picture = previous;
      this.changes.markForCheck();
      return;
    }
    this.sending = true;
    const { ok } = await this.actions.run({
      text: 'Actualizando Foto...',
      context: 'Profile.updateUserPicture',
      request: () => this.dataService.updateUserPicture({ id: user.id, picture: user.picture }),
    });
    // Lowered for both outcomes, since `run` reports a failed request through `ok`. Left raised,
    // it would block the other button actions that check it.
    this.sending = false;
    if (ok) {
      void this.toastService.presentToast('Foto Actualizada');
    } else {
      user.picture = previous;
      this.changes.markForCheck();
    }
  }

  // ---- Data form ----

  protected setBirthday(value: string | string[] | null | undefined): void {
    const user = this.user();
    // An array, the shape of a multiple selection, is ignored. A cleared value is stored as null,
    // so undefined does not end up in the record.
    if (!user || Array.isArray(value)) return;
    user.birthday = value ?? null;
  }

  async updateUser(): Promise<void> {
    const user = this.user();
    if (!user || this.sending) return;
    // Raised before the check so that a refused form stays flagged as attempted; it is lowered
    // again once the required fields are filled.
    this.submitAttempt.set(true);
    if (missingRequired(user)) {
      void this.popupService.presentAlertError(REQUIRED_ALERT);
      return;
    }
    this.submitAttempt.set(false);
    this.sending = true;
    const { ok } = await this.actions.run({
      text: 'Actualizando usuario...',
      context: 'Profile.updateUser',
      // Sends the edited copy itself, not the held user.
      request: () => this.dataService.updateUser(user),
    });
    this.sending = false;
    if (ok) {
      void this.toastService.presentToast('Usuario actualizado');
      // Leaving the data mode replaces the copy with the held user. After a failure the form stays
      // open with what was typed.
      this.goProfileMain();
    }
    this.changes.markForCheck();
  }

  // ---- Account ----

  closeSesion(): void {
    void this.popupService.presentAlertQuestion(
      'Cerrar sesión',
      '¿Estás seguro que deseas cerrar sesión?',
      () => {
        // The session ends before the move to the login page.
        this.dataService.doLogout();
        void this.nav.navigateRoot('/login');
      },
    );
  }

  deleteUser(): void {
    void this.popupService.presentAlertQuestion(
      'Eliminar cuenta',
      '¿Estás seguro que deseas eliminar tu cuenta?',
      () => void this.confirmDeletion(),
    );
  }

  /** The account is gone only once the server says so; until then the user stays signed in. */
  private async confirmDeletion(): Promise<void> {
    const user = this.user();
    if (!user || this.sending) return;
    this.sending = true;
    const { ok } = await this.actions.run({
      text: 'Eliminando cuenta...',
      context: 'Profile.deleteUser',
      request: () => this.dataService.deleteUser(user.id),
      untilHidden: true,
    });
    this.sending = false;
    if (ok) void this.nav.navigateRoot('/login');
  }

  // ---- Family ----

  goStudentPage(entry: Student): void {
    // The student travels through the session service, not the route, so it must be stored before
    // navigating.
    this.sessionService.setParameter(entry);
    void this.nav.navigateForward('/student');
  }

  protected studentName(entry: Student): string {
    // The nested account may be absent or not an object; either way the name is empty text.
    const account = entry.user;
    return account && typeof account === 'object' ? textOf(account['name']) : '';
  }

  getTypeName(id: unknown): string {
    return getTypeName(this.dataService.getStudentUserTypes(), id);
  }

  /**
   * Starts a chain of dialogs: DNI, check by the server, relationship, confirmation, then the link
   * request. One record object passes through all the steps and each fills in its part; dismissing
   * a dialog without its callback ends the chain with no link sent.
   */
  addStudentUser(): void {
    const types = this.dataService.getStudentUserTypes();
    const options: PopupInput[] = types.map((type) => ({
      type: 'radio',
      label: type.name,
      value: type.id,
    }));
    const record = newUserStudent(this.user()?.id);
    this.userStudent = record;
    // The limits span the eight-digit numbers from 11111111 to 99999999. They are input hints;
    // validateStudent itself checks only that something was entered.
    const inputs: PopupInput[] = [
      { name: 'dni', type: 'number', placeholder: 'DNI', min: 11111111, max: 99999999 },
    ];
    void this.popupService.presentAlertPrompt(
      'Asociar estudiante',
      'Ingrese el DNI del estudiante',
      inputs,
      (values: PromptValues) => void this.validateStudent(record, options, values),
      'Siguiente',
    );
  }

  private async validateStudent(
    record: UserStudent,
    options: PopupInput[],
    values: PromptValues,
  ): Promise<void> {
    // The prompt value may be missing, which becomes empty text. Blanks alone are trimmed to
    // nothing and end the flow without a request.
    const dni = textOf(values?.['dni']).trim();
    if (!dni || this.sending) return;
    record.dni = dni;
    this.sending = true;
    const outcome = await this.actions.run({
      text: 'Validando estudiante...',
      context: 'Profile.addStudentUser',
      // A shallow copy is posted, so the student's data and relationship written to the record
      // later cannot alter this request.
      request: () => this.dataService.validateDniStudent({ ...record }),
      untilHidden: true,
    });
    this.sending = false;
    if (!outcome.ok) return;
    const reply = outcome.value;
    // A missing id is stored as null, and an empty name also becomes null, so both have one form
    // for "none".
    record.student_id = (reply['student_id'] as Id | null | undefined) ?? null;
    record.student_name = textOf(reply['student_name']) || null;
    this.askRelationship(record, options);
  }

  /** No link goes out without a relationship: the question comes back until one is chosen. */
  private askRelationship(record: UserStudent, options: PopupInput[]): void {
    void this.popupService.presentAlertRadio(
      record.student_name,
      'Cual es su relación ?',
      options,
      (value: unknown) => {
        const type = textOf(value);
        if (!type) {
          this.askRelationship(record, options);
          return;
        }
        record.type = type;
        // The label is looked up now because the confirmation shows the relationship's name, while
        // `type` keeps the chosen key.
        record.type_name = this.getTypeName(type);
        this.confirmLink(record);
      },
      'Siguiente',
    );
  }

  /**
   * A missing name or label becomes empty text, which keeps the word "null" out of the question.
   */
  private confirmLink(record: UserStudent): void {
    const name = record.student_name ?? '';
    void this.popupService.presentAlertQuestion(
      'Agregar a ' + name + ' como ' + (record.type_name ?? '') + ' ?',
      'Confirma la asociación del estudiante ?',
      () => void this.sendLink(record),
      'Confirmar',
    );
  }

  private async sendLink(record: UserStudent): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const name = record.student_name ?? '';
    const { ok } = await this.actions.run({
      text: 'Asociando estudiante...',
      context: 'Profile.addStudentUser',
      request: () => this.dataService.addUserStudent({ ...record }),
      untilHidden: true,
    });
    this.sending = false;
    // A failed link ends the chain here, without the notice that it was added and awaits
    // validation.
    if (!ok) return;
    void this.popupService.presentAlertInfo(
      'Relación Agregada',
      'La relación con ' +
        name +
        ' ha sido agregada y se encuentra pendiente de validación. Deberá concurrir por única vez al Colegio para validarla.',
    );
  }

  removeStudentUser(entry: Student): void {
    // Read once and passed along, so the question and the final toast name the same student.
    const name = textOf(entry.name);
    void this.popupService.presentAlertQuestion(
      'Estás por eliminar de ' + name + ' como ' + textOf(entry.relationship) + '.',
      '¿Confirmás la eliminación?',
      () => void this.sendUnlink(entry, name),
    );
  }

  private async sendUnlink(entry: Student, name: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const { ok } = await this.actions.run({
      text: 'Eliminando asociación...',
      context: 'Profile.removeStudentUser',
      request: () =>
        this.dataService.removeUserStudent({ user_id: this.user()?.id, student_id: entry.id }),
    });
    this.sending = false;
    if (ok) void this.toastService.presentToast('La relación con ' + name + ' ha sido eliminada.');
  }

  // ---- Groups ----

  protected groupBusy(group: Group): boolean {
    // Compared loosely, so '7' and 7 count as one group; `Set.has` would treat them as different.
    return [...this.busyGroups()].some((id) => looseEquals(id, group.id));
  }

  /** A toggle moved: the group takes the new state first, and the request is built from it. */
  protected changeGroup(group: Group, selected: boolean): void {
    // Checked before the group is touched: a change arriving while its request is out leaves the
    // state and the rollback value intact.
    if (this.groupBusy(group)) return;
    group.selected = selected;
    void this.updateUserGroup(group);
  }

  async updateUserGroup(group: Group): Promise<void> {
    // Fixed before the request, so the value sent and the one reversed after a refusal agree: true
    // sent and refused goes back to false.
    const selected = !!group.selected;
    // A new Set is needed because a signal sees no change when the same object is altered.
    // Tracking ids instead of using `sending` lets different groups be updated at the same time.
    this.busyGroups.update((ids) => new Set(ids).add(group.id));
    const { ok } = await this.actions.run({
      text: 'Actualizando Grupo...',
      context: 'Profile.updateUserGroup',
      request: () =>
        this.dataService.updateUserGroup({
          user_id: this.user()?.id,
          group_id: group.id,
          selected,
        }),
    });
    // Refused: the server kept the old membership, so show it again.
    if (!ok) group.selected = !selected;
    this.busyGroups.update((ids) => {
      const next = new Set(ids);
      // Removes just this group's id, starting from the current set, so other groups still waiting
      // stay blocked.
      next.delete(group.id);
      return next;
    });
    this.changes.markForCheck();
  }

  // ---- Password ----

  async changePassword(): Promise<void> {
    console.log('ProfilePassword.changePassword()');
    const record = this.userPassword;
    if (!record || this.sending) return;
    // The check also writes its error flags into the record. The broken rule is returned
    // separately and kept in a signal, so it is not posted with the rest.
    const { valid, ruleBroken } = checkPassword(record);
    this.newPasswordRefused.set(ruleBroken);
    if (!valid) return;
    this.sending = true;
    const { ok } = await this.actions.run({
      text: 'Actualizando contraseña...',
      context: 'ProfilePassword.changePassword',
      // Posts a copy, so typing during the request does not change what is sent.
      request: () => this.dataService.changePassword({ ...record }),
    });
    this.sending = false;
    if (ok) {
      void this.toastService.presentToast('Contraseña actualizada');
      // Goes back on success alone; after a refusal the typed passwords remain for another try.
      this.goProfileMain();
    }
    this.changes.markForCheck();
  }
}
