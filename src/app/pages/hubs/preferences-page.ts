import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data-service';
import { Preference, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PreferenceChanges } from './preference-changes';

/** The user's notification preferences, one toggle each, sent as soon as they change. */
@Component({
  selector: 'app-preferences-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Volver" text="" defaultHref="/tabs/home"
        /></ion-buttons>
        <ion-title>Preferencias</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header><ion-card-title>Notificaciones</ion-card-title></ion-card-header>
        <ion-list>
          @for (preference of user()?.preferences ?? []; track preference.id) {
            <ion-item>
              <ion-toggle
                [checked]="!!preference.selected"
                [disabled]="refreshing()"
                (ionChange)="changePreference(preference, $event.detail.checked, $event.target)"
                >{{ preference.name }}</ion-toggle
              >
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
})
export class PreferencesPage {
  private readonly dataService = inject(DataService);
  private readonly actions = inject(ActionRunner);
  private readonly changes = inject(ChangeDetectorRef);

  /** The user whose preferences are shown: the one held when built, then the reload's reply. */
  protected readonly user = signal<User | undefined>(this.dataService.getLocalUser());
  /** While the opening reload runs the toggles are disabled, so no change goes unsent. */
  protected readonly refreshing = signal(false);
  /** Changes on their way, so overlapping answers leave the position the server holds. */
  private readonly pending = new PreferenceChanges();

  constructor() {
    console.log('Profile.constuctor()');
    void this.doRefresh();
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log('Profile.doRefresh()');
    this.refreshing.set(true);
    const outcome = await this.actions.run({
      text: 'Actualizando...',
      event,
      context: 'Profile.doRefresh',
      request: () => this.dataService.getUser(true),
    });
    if (outcome.ok && outcome.value) this.user.set(outcome.value);
    this.refreshing.set(false);
  }

  /** A toggle moved: the entry takes the new state first, and the request is built from it. */
  protected changePreference(
    preference: Preference,
    selected: boolean,
    toggle: EventTarget | null = null,
  ): void {
    if (this.refreshing()) return;
    const before = !!preference.selected;
    preference.selected = selected;
    void this.updateUserPreference(preference, before, toggle as HTMLIonToggleElement | null);
  }

  async updateUserPreference(
    preference: Preference,
    before = !preference.selected,
    toggle: HTMLIonToggleElement | null = null,
  ): Promise<void> {
    if (this.refreshing()) return;
    const selected = preference.selected;
    const ticket = this.pending.start(String(preference.id), before, !!selected);
    const { ok } = await this.actions.run({
      text: 'Actualizando preferencia...',
      context: 'Profile.updateUserPreference',
      request: () =>
        this.dataService.updateUserPreference({
          user_id: this.user()?.id,
          preference_id: preference.id,
          selected,
        }),
      // The server kept its state: show it again.
      undo: () => this.showPosition(preference, toggle, this.pending.settle(ticket, false)),
    });
    if (ok) this.showPosition(preference, toggle, this.pending.settle(ticket, true));
  }

  /**
   * The toggle moved itself when tapped, so the binding may still hold the position it goes back
   * to and would not redraw it: the element is set as well.
   */
  private showPosition(
    preference: Preference,
    toggle: HTMLIonToggleElement | null,
    position: boolean | null,
  ): void {
    if (position === null) return;
    preference.selected = position;
    if (toggle) toggle.checked = position;
    this.changes.markForCheck();
  }
}
