/*
 * Lists the credits of the student handed over by the session and narrows them on the client to
 * one stage. Opening the page and pulling the refresher both go through doRefresh, whose reply
 * passes through showCredits into the credits signal. The shown list is derived from that signal
 * and the chosen stage, so switching stage sends no request. A notification can choose the first
 * stage, but only until a list has arrived or the user has picked one. Marking a credit read
 * changes the record in place and then republishes the list so that the view follows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, checkmarkOutline } from 'ionicons/icons';
import { DataService } from '../../core/data/data-service';
import { longDate } from '../../core/data/date-texts';
import { filterList } from '../../core/data/list-filter';
import { Credit, Student, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { SessionService } from '../../core/services/session-service';
import { LatestRequest } from './latest-request';
import { notifiedRecordStage } from './notified-stage';
import { refreshLatest } from './latest-refresh';
import { RecordLine } from './record-line';
import { StageSegment } from './stage-segment';
import { creditsTitle, noteText, shownValue } from './record-texts';
import { isUnread } from './sheet-rules';

/** A student's credit records by stage, with the credits left. */
@Component({
  selector: 'app-credits-page',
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
    IonLabel,
    IonNote,
    IonThumbnail,
    RecordLine,
    StageSegment,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button aria-label="Volver" text="" defaultHref="/tabs/home" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
      @if (entity) {
        <app-record-line
          [student]="true"
          [picture]="entity.picture"
          [name]="entity.name"
          [description]="entity['description']"
        >
          {{ text(entity['credits_left']) }}
        </app-record-line>
        @if (stages.length > 0) {
          <ion-toolbar>
            <app-stage-segment
              [stages]="stages"
              [value]="trimester()"
              (picked)="pickStage($event)"
            />
          </ion-toolbar>
        }
      }
    </ion-header>

    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingText="Actualizar" refreshingText="Actualizando..." />
      </ion-refresher>
      <ion-list>
        @for (credit of shown(); track credit.id) {
          <ion-item
            button
            [color]="isUnread(credit) ? 'unread' : undefined"
            [attr.data-unread]="isUnread(credit)"
            (click)="markReaded(credit)"
            data-testid="credit-row"
          >
            <ion-thumbnail slot="start">
              <img src="assets/icon/CREDIT.jpg" alt="" />
            </ion-thumbnail>
            <ion-label>
              <h2>{{ text(credit.type) }}</h2>
              <p>{{ longDate(credit.date) }}</p>
              <p>{{ text(credit.description) }}</p>
            </ion-label>
            <ion-note slot="end" class="quantity">{{ note(credit.quantity) }}</ion-note>
            @if (isUnread(credit)) {
              <ion-button
                slot="end"
                fill="clear"
                aria-label="Marcar como leída"
                (click)="$event.stopPropagation(); markReaded(credit)"
              >
                <ion-icon slot="icon-only" name="checkmark-outline" aria-hidden="true" />
              </ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .quantity {
      font-size: 1.4rem;
    }
  `,
})
export class CreditsPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  private readonly user: User | undefined = this.dataService.getLocalUser();
  /**
   * Must stay above the stages field, whose initializer reads it: class fields are initialized in
   * the order they are written. It is undefined when the page was opened without a student.
   */
  protected readonly entity = this.session.getParameter<Student>() ?? undefined;
  protected readonly stages = this.dataService.getLevelStages(this.entity?.level_id ?? null);
  /**
   * Starts at stage 1 and changes only through a picked stage or the stage of a notified credit.
   */
  protected readonly trimester = signal<string | number>(1);
  protected readonly title = signal('');
  /**
   * Undefined until the first reply is shown, which keeps "not loaded yet" apart from an empty
   * list.
   */
  protected readonly credits = signal<Credit[] | undefined>(undefined);
  /**
   * Recomputed when either the list or the stage signal changes. Changing a field inside a credit
   * does not trigger it, which is why markReaded publishes a new array.
   */
  protected readonly shown = computed(() =>
    filterList(this.credits(), { readed: null, trimester: this.trimester() }),
  );
  /** The credit a notification opened the page for, until the first list shows its stage. */
  private notifiedId: unknown = null;
  /**
   * One instance serves all reloads of the page, so a pull made during the first load is ordered
   * against it. It has to be created before the context object below, which captures it.
   */
  private readonly reloads = new LatestRequest();
  private readonly refreshContext = {
    reloads: this.reloads,
    actions: this.actions,
  };

  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  protected readonly text = shownValue;
  protected readonly note = noteText;
  protected readonly longDate = longDate;
  protected readonly isUnread = isUnread;

  constructor() {
    // The refresher's pulling arrow is drawn by name.
    addIcons({ arrowDown, checkmarkOutline });
    console.log('Credits.constructor()');
    if (!this.entity) {
      // Reached without a hand-over (a reload, a deep link): nothing to show.
      void this.nav.navigateRoot('tabs');
      // Leaves before any request is made. The title stays empty and the template skips the
      // student header, since both depend on having a student.
      return;
    }
    // Used once: later feeds of the student are not narrowed to this notification.
    if (this.entity.notification) {
      // A notification without a related id gives null, the same as no notification, so stage 1
      // stays selected.
      this.notifiedId = this.entity.notification.related_id ?? null;
      this.entity.notification = null;
    }
    // Not awaited, because a constructor cannot wait: the title on the next line is set while the
    // list is still loading.
    void this.doRefresh();
    this.title.set(creditsTitle(this.dataService.getSchoolShortName()));
  }

  protected pickStage(value: string | number): void {
    // Drops the notified credit before changing the stage, so a reply still on its way cannot
    // override the user's choice. If the notified credit is in stage 3 and the user picks 2 during
    // the load, the page stays on 2.
    this.notifiedId = null;
    this.trimester.set(value);
  }

  /** The notified credit's stage shows first; without it on the list, stage 1 stays. */
  private showCredits(credits: Credit[]): void {
    // Runs at most once, for the first list that arrives while a notified id is held. Later
    // refreshes keep whatever stage is selected.
    if (this.notifiedId !== null) {
      const stage = notifiedRecordStage(credits, this.notifiedId);
      // Cleared whether or not a stage is found; otherwise a later refresh that does contain the
      // credit would move the user to another stage.
      this.notifiedId = null;
      if (stage !== null) this.trimester.set(stage);
    }
    // The stage is set before the list in the same synchronous run, so the new credits are first
    // drawn under their final stage.
    this.credits.set(credits);
  }

  /**
   * The event is null for the load started by the constructor and comes from the refresher when
   * the user pulls the list.
   */
  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Credits.doRefresh()');
    // Held in a constant so that the check below still applies inside the request callback, which
    // reads the student's id.
    const entity = this.entity;
    if (!entity) return;
    // The stage is not part of the request, so one reply serves every stage and there is no
    // selection to restore after a failed reload. The user id is undefined when no local user is
    // stored.
    await refreshLatest(
      this.refreshContext,
      event,
      () => this.dataService.getCredits({ student_id: entity.id, user_id: this.user?.id }),
      (reply) => this.showCredits(reply),
    );
  }

  /** Marks an unread credit read, as grade rows do; a read one sends nothing. */
  markReaded(credit: Credit): void {
    // Both a tap on the row and its button end here. The button stops the event from reaching the
    // row, so one tap makes a single call.
    if (!isUnread(credit)) return;
    console.log('credit.markReaded()');
    // Changes the very object held in the list, so the stored list and the record sent below
    // agree.
    credit.readed = true;
    // A signal ignores being set to the same array, so a copy is needed for the row to lose its
    // unread look. A list that has not loaded stays undefined.
    this.credits.update((list) => (list ? [...list] : list));
    // Sent after the local change and without waiting for an answer, so the row shows as read at
    // once.
    this.dataService.setCreditReaded(credit);
  }
}
