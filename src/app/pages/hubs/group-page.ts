/*
 * Draws one group in two views chosen by the inherited `mode` signal: 'main' with the feed rows
 * and an entry to the members, 'members' with the member list. The group is taken from the session
 * parameter when the page is built and then lives in one signal, which the template, the member
 * request and the feed navigation all read. `followUser` swaps that record for the matching one in
 * a user's group list. Members are requested each time their view is opened, and the last good
 * answer stays until another replaces it.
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
import { Group, Member, User } from '../../core/model/records';
import { HubFeedList } from '../shared/hub-feed-list';
import { HubHeaderCard } from './hub-header-card';
import { HubPage } from '../shared/hub-page';
import { feedRows } from '../shared/feed-rows';
import { repick } from './hub-rules';

/** The hub of one interest group: its feeds and its members. */
@Component({
  selector: 'app-group-page',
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
      @if (group(); as group) {
        <app-hub-header-card
          [picture]="group.avatar || 'assets/img/no_picture_group.png'"
          [name]="group.name"
          [subtitle]="group.level_name"
        />
        @switch (mode()) {
          @case ('main') {
            <ion-list>
              <ion-item button detail (click)="goGroupMembers()">
                <ion-label>Miembros</ion-label>
              </ion-item>
              <app-hub-feed-list [rows]="rows(group)" (openFeed)="goFeedPage($event)" />
            </ion-list>
          }
          @case ('members') {
            <ion-list>
              <ion-item-divider><ion-label>Miembros</ion-label></ion-item-divider>
              @for (member of members() ?? []; track $index) {
                <ion-item>
                  <ion-thumbnail slot="start">
                    <img [src]="member.picture || 'assets/img/no_picture.png'" alt="" />
                  </ion-thumbnail>
                  <ion-label>{{ member.name }}</ion-label>
                </ion-item>
              }
            </ion-list>
          }
        }
      }
    </ion-content>
  `,
})
export class GroupPage extends HubPage {
  /**
   * Prefixes the action context, which makes it 'Group.goGroupMembers' for the member request.
   */
  protected readonly logName = 'Group';
  protected readonly mainTitle = 'Grupo';
  /**
   * Read once, while the page is being built. The type argument has no effect at run time, so
   * whoever navigates here must have left a group as the session parameter.
   */
  protected readonly group = signal<Group | undefined>(this.sessionService.getParameter<Group>());
  /** The last member answer; absent until one arrives. */
  protected readonly members = signal<Member[] | undefined>(undefined);

  /**
   * `startHub` is called here and not by the base constructor because this class's fields, such as
   * `group` and `logName`, get their values only after `super()` returns.
   */
  constructor() {
    super();
    addIcons({ chevronBack });
    this.startHub();
    // Without a group the template draws only the toolbar and an empty content area, so there is
    // nothing to stay for.
    if (!this.group()) this.leaveWithoutRecord();
  }

  /**
   * Ids are compared loosely: a held group with id '5' is replaced by a listed one with id 5. When
   * no entry matches, `repick` returns the held object itself, and setting a signal to the same
   * object causes no redraw.
   */
  protected followUser(user: User): void {
    const held = this.group();
    if (held) this.group.set(repick(user.groups, held));
  }

  protected rows(group: Group) {
    return feedRows(group, true);
  }

  /**
   * The view is switched before the request starts, so until the answer arrives it shows the
   * previous members, or just the divider on the first opening.
   */
  async goGroupMembers(): Promise<void> {
    const group = this.group();
    if (!group) return;
    this.showSubView('members', 'Miembros');
    const outcome = await this.runAction({
      text: 'Actualizando...',
      context: this.logName + '.goGroupMembers',
      // Uses the group read before the wait, so a record swapped in by `followUser` meanwhile does
      // not change whose members are asked for.
      request: () => this.dataService.getGroupUsersMembers(group.id),
    });
    // A failed request keeps the members already listed. A successful answer that is not an array
    // counts as an empty list, because the template loops over this value.
    if (outcome.ok) this.members.set(Array.isArray(outcome.value) ? outcome.value : []);
  }

  /**
   * The group is read at the moment of the tap, so the next page gets the record last put in place
   * by `followUser`.
   */
  protected goFeedPage(route: string): void {
    this.goPage(route, this.group(), 'group');
  }
}
