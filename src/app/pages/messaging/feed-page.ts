import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { failureText } from '../../core/model/server-failure';
import { DataService } from '../../core/data/data-service';
import { isEmpty } from '../../core/data/loose';
import { MinuteClock } from '../../core/data/minute-clock';
import { Option, ResultReply, ScopeFilter, User } from '../../core/model/records';
import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';
import { ToastService } from '../../core/services/toast-service';
import { PictureSource, pickPicture } from '../../core/services/device';
import { LinkService } from '../../core/services/link-service';
import {
  FeedEntity,
  FeedItem,
  NewRecordScope,
  StudentAddRule,
  UnreadCounterKey,
  canAddTo,
  feedRequest,
  newRecordScope,
  shownItems,
} from './feed-rules';
import { ModalOpener } from '../../core/services/modal-opener';
import { presentPhotoViewer } from '../../core/services/photo-viewer';

/** What one feed page (news, events, communications, homeworks) sets apart from the others. */
export interface FeedSettings {
  /** Class name of the console lines ("News"), and the lower-case one of the card actions. */
  logName: string;
  actionLogName: string;
  listTitle: string;
  addTitle: string;
  /** The item field the search bar searches. */
  searchKey: string;
  /** The search bar shows while the list holds more items than this. */
  searchAbove: number;
  cancelText: string;
  counterKey: UnreadCounterKey;
  /** The notification type this feed narrows to when opened for one; empty: it never narrows. */
  notificationType: string;
  /** Shown when the answer is an empty list; null shows nothing. */
  emptyLabel: string | null;
  pickerTitle: string;
  pickerFirstOption: string;
  sendingText: string;
  /** The share sheet's message for links; null where links are not shared. */
  shareMessage: string | null;
  viewerMarksRead: boolean;
  /** Target width and height of the compose form's pictures. */
  cameraSize: number;
  librarySize: number;
  studentAddRule: StudentAddRule;
  mainAddAllowed: boolean;
}

export type FeedMode = 'main' | 'add';

/**
 * The shared behaviour of the feed pages: hand-over, list and filter, type picker, unread
 * toggle, read marks, approvals, links, pictures and the send flow. A page extends it, passes its
 * settings and implements the abstract members, then calls `start()` at the end of its
 * constructor (after its own fields exist).
 *
 * Items and filter are changed in place, as the cards and the search bar share them; every such
 * change outside a template event calls `changed()`.
 */
export abstract class FeedPage<T extends FeedItem, R extends object> {
  protected readonly dataService = inject(DataService);
  protected readonly actions = inject(ActionRunner);
  protected readonly popup = inject(PopupService);
  protected readonly toast = inject(ToastService);
  protected readonly session = inject(SessionService);
  protected readonly nav = inject(NavController);
  protected readonly modals = inject(ModalOpener);
  private readonly links = inject(LinkService);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly user: User | undefined = this.dataService.getLocalUser();
  protected readonly submitAttempt = signal(false);
  protected types: Option[] = [];
  protected readonly filter: Record<string, unknown>;
  protected readonly entity: FeedEntity | undefined;
  protected readonly origin: string;
  protected readonly readedLabel: string;
  protected readonly mode = signal<FeedMode>('main');
  protected readonly title = signal('');
  /** The items of the last answer; unset before the first one. */
  protected readonly items = signal<T[] | undefined>(undefined);
  /** The record behind the compose form, built anew by every `goAdd`. */
  protected compose: R | undefined;
  /** Cards read their age against it, so a list that gets no new answer still ages on screen. */
  protected readonly clock = new MinuteClock(inject(DestroyRef));
  /** Approvals that are out (by item, or by whatever else a page approves): a second tap meanwhile sends nothing. */
  private readonly approving = new Set<unknown>();
  /** Set while a send is out: a second tap on the send button meanwhile sends nothing. */
  private sending = false;

  protected constructor(protected readonly settings: FeedSettings) {
    console.log(settings.logName + '.constuctor()');
    this.filter = { id: null, [settings.searchKey]: null, type: null, readed: null };
    this.entity = this.session.getParameter<FeedEntity>() ?? undefined;
    this.origin = this.session.getCurrentMode() ?? '';
    // Used once, and only when it is about an item of this feed: a later visit to the same
    // entity, or a feed of another kind, shows the whole feed.
    const notification = this.session.takeNotification(settings.notificationType);
    if (notification) this.filter['id'] = notification.related_id ?? null;
    this.readedLabel = this.dataService.getSchoolShortName() === 'KT' ? '¡Notificado!' : '¡Leído!';
  }

  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewWillLeave(): void {
    this.clock.stop();
  }

  /** The page's list request. */
  protected abstract fetchList(body: ScopeFilter): Promise<T[]>;
  /** The type options of the picker and the compose form. */
  protected abstract typeList(): Option[];
  /** The page's read mark, not waited for. */
  protected abstract sendReadMark(item: T): void;
  /** The page's approval. */
  protected abstract sendApproval(item: T): Promise<unknown>;
  /** A fresh compose record with the given scope. */
  protected abstract newRecord(scope: NewRecordScope & { user_id: unknown }): R;
  /** Puts a picture into slot `slot` of the compose record. */
  protected abstract setPicture(record: R, slot: number, data: string): void;
  /** Runs after every list answer, before the cards show. */
  protected prepareList(_list: T[]): void {
    return;
  }

  protected start(): void {
    if (!this.entity) {
      // Reached without a hand-over (a reload, a deep link): nothing to show.
      void this.nav.navigateRoot('tabs');
      return;
    }
    void this.doRefresh();
    this.goMain();
  }

  protected changed(): void {
    this.cdr.markForCheck();
  }

  protected get singleItem(): boolean {
    return !isEmpty(this.filter['id']);
  }

  protected shown(): T[] {
    return shownItems(this.items(), this.filter);
  }

  protected showSearch(): boolean {
    return (
      this.mode() === 'main' &&
      !this.singleItem &&
      (this.items()?.length ?? 0) > this.settings.searchAbove
    );
  }

  protected showEmptyLabel(): boolean {
    const items = this.items();
    return !!this.settings.emptyLabel && items !== undefined && items.length === 0;
  }

  protected counter(): unknown {
    return this.entity?.[this.settings.counterKey];
  }

  goMain(): void {
    this.mode.set('main');
    this.title.set(this.settings.listTitle);
  }

  goAdd(): void {
    if (!this.entity) return;
    this.mode.set('add');
    this.title.set(this.settings.addTitle);
    this.compose = this.newRecord({
      user_id: this.user?.id ?? null,
      ...newRecordScope(this.origin, this.entity),
    } as NewRecordScope & { user_id: unknown });
    this.types = this.typeList();
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log(this.settings.logName + '.doRefresh()');
    if (!this.entity) return;
    const entity = this.entity;
    const outcome = await this.actions.run({
      text: 'Actualizando...',
      event,
      request: () => this.fetchList(feedRequest(this.origin, entity)),
    });
    if (!outcome.ok) return;
    this.prepareList(outcome.value);
    this.items.set(outcome.value);
  }

  doOptionsAlert(): void {
    console.log(this.settings.logName + '.doOptionsAlert()');
    this.filter['type'] = null;
    this.changed();
    void this.popup.presentTypePicker(
      this.settings.pickerTitle,
      this.settings.pickerFirstOption,
      this.typeList(),
      (type) => {
        this.filter['type'] = type;
        this.changed();
      },
    );
  }

  filterUnread(): void {
    this.filter['readed'] = this.filter['readed'] === false ? null : false;
  }

  protected search(text: string | null | undefined): void {
    this.filter[this.settings.searchKey] = text ?? '';
  }

  canAdd(): boolean {
    if (!this.entity) return false;
    return canAddTo(
      this.origin,
      this.entity,
      this.dataService,
      this.settings.studentAddRule,
      this.settings.mainAddAllowed,
    );
  }

  markReaded(item: T): void {
    console.log(this.settings.actionLogName + '.markReaded()');
    if (item.readed === true) return;
    item.readed = true;
    this.changed();
    this.sendReadMark(item);
    if (this.singleItem) void this.nav.back();
  }

  /**
   * A refused approval puts the approve button and the read flag back, so nothing looks approved
   * that was not; the failure itself is not shown.
   */
  moderate(item: T): void {
    const { readed, can_moderate } = item;
    this.approveOnce(
      item,
      () => {
        item.readed = true;
        item.can_moderate = false;
        this.changed();
        return this.sendApproval(item);
      },
      () => {
        item.readed = readed;
        item.can_moderate = can_moderate;
        this.changed();
      },
    );
  }

  /**
   * Starts one approval for `key` unless one is already out for it (two taps before the button
   * has left the screen); `refused` runs when the server does not take it.
   */
  protected approveOnce(key: unknown, start: () => Promise<unknown>, refused: () => void): void {
    if (this.approving.has(key)) return;
    this.approving.add(key);
    start()
      .catch(refused)
      .finally(() => this.approving.delete(key));
  }

  /** Opens a link; false when the app may not open that address (the user is told). */
  protected openAddress(address: string | null | undefined): boolean {
    console.log(this.settings.actionLogName + '.openLink()');
    return this.links.open(address);
  }

  protected shareAddress(address: string | null | undefined): boolean {
    console.log(this.settings.actionLogName + '.shareLink()');
    return (
      this.settings.shareMessage !== null && this.links.share(this.settings.shareMessage, address)
    );
  }

  async showImage(item: T, address: string): Promise<void> {
    await presentPhotoViewer(this.modals, item.name, address);
    if (this.settings.viewerMarksRead) this.markReaded(item);
  }

  takePicture(slot = 0): Promise<void> {
    return this.putPicture('camera', this.settings.cameraSize, slot);
  }

  loadPicture(slot = 0): Promise<void> {
    return this.putPicture('library', this.settings.librarySize, slot);
  }

  private async putPicture(source: PictureSource, size: number, slot: number): Promise<void> {
    const record = this.compose;
    try {
      const data = await pickPicture(source, size);
      if (data === null || !record) return;
      this.setPicture(record, slot, data);
      this.changed();
    } catch (error) {
      void this.popup.presentAlertError(failureText(error));
    }
  }

  /**
   * The send flow: `valid` is whether every required field is filled. On success the reply's
   * `result` is shown and the list reloads; on failure the form stays as it is.
   */
  protected async sendRecord(
    valid: boolean,
    send: (record: R) => Promise<ResultReply>,
  ): Promise<void> {
    if (this.sending) return;
    this.submitAttempt.set(true);
    const record = this.compose;
    if (!valid || !record) return;
    this.submitAttempt.set(false);
    this.sending = true;
    const outcome = await this.actions.run({
      text: this.settings.sendingText,
      request: () => send(record),
    });
    this.sending = false;
    if (!outcome.ok) return;
    void this.toast.presentToast(outcome.value.result);
    this.goMain();
    void this.doRefresh();
  }
}
