import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { failureText } from '../../core/model/server-failure';
import { DataService } from '../../core/data/data-service';
import { User } from '../../core/model/records';
import { Action, ActionOutcome, ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { SessionService } from '../../core/services/session-service';

/**
 * What the hubs (course, level, group, whole school and the student page) share: the user they
 * follow, the visible sub-view, the pull-to-refresh reload and the hand-over to the pages they open.
 */
export abstract class HubPage {
  protected readonly dataService = inject(DataService);
  protected readonly sessionService = inject(SessionService);
  private readonly actions = inject(ActionRunner);
  private readonly popupService = inject(PopupService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly user = signal<User | undefined>(this.dataService.getLocalUser());
  protected readonly mode = signal('main');
  protected readonly title = signal('');

  /** The name the console lines carry, as in "Course.doRefresh()". */
  protected abstract readonly logName: string;
  /** The toolbar title of the sub-view "main". */
  protected abstract readonly mainTitle: string;

  /** Called once by each hub's constructor, after it has read its record. */
  protected startHub(logDetail = ''): void {
    console.log(this.logName + '.constuctor()' + logDetail);
    this.sessionService.takeNotification();
    this.title.set(this.mainTitle);
    this.dataService.userUpdatedEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        this.user.set(user);
        this.followUser(user);
        // Role checks read the new user too, whether or not the entry changed.
        this.changes.markForCheck();
      });
    // Read marks elsewhere rewrite the counters inside the entry this hub holds, announcing no
    // user: draw them again.
    this.dataService.notificationsUpdatedEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changes.markForCheck());
  }

  /** Coming back from a feed page, its read marks may have changed the counters. */
  ionViewWillEnter(): void {
    this.changes.markForCheck();
  }

  /** Takes the new user's entry for the hub's record. */
  protected abstract followUser(user: User): void;

  /** Opened with nothing handed over (a reload or a deep link): the tab bar is the way in. */
  protected leaveWithoutRecord(): void {
    console.log(this.logName + '.leaveWithoutRecord()');
    void this.nav.navigateRoot('tabs');
  }

  async doRefresh(event: RefresherEvent | null = null): Promise<void> {
    console.log(this.logName + '.doRefresh()');
    await this.runAction({
      text: 'Actualizando...',
      event,
      context: this.logName + '.doRefresh',
      request: () => this.dataService.getUser(true),
    });
  }

  goPage(route: string, record: unknown = null, mode: string | null = null): void {
    this.sessionService.setCurrentMode(mode);
    this.sessionService.setParameter(record);
    void this.nav.navigateForward(route);
  }

  goProfileMain(): void {
    this.mode.set('main');
    this.title.set(this.mainTitle);
  }

  protected showSubView(mode: string, title: string): void {
    this.mode.set(mode);
    this.title.set(title);
  }

  /** Runs one request of the hub under the loading overlay. */
  protected runAction<T>(action: Action<T>): Promise<ActionOutcome<T>> {
    return this.actions.run(action);
  }

  protected showFailure(method: string, error: unknown): void {
    console.error('ERROR -> ' + this.logName + '.' + method + ': ' + failureText(error));
    void this.popupService.presentAlertError(failureText(error));
  }
}
