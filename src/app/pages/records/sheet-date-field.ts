import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DayTapOnly } from '../shared/day-tap-only';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { dayText } from '../../core/data/date-texts';

/**
 * The "Fecha:" field of a course sheet: a read-only field showing "DD/MM/YYYY" that opens a date
 * picker; a day tap applies at once. The choice is reported once the picker has left the screen,
 * so the reload's overlay never comes up while the picker is still on it.
 */
@Component({
  selector: 'app-sheet-date-field',
  imports: [IonInput, IonPopover, IonDatetime, DayTapOnly],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      label="Fecha:"
      labelPlacement="stacked"
      [readonly]="true"
      [value]="shown()"
      (click)="open.set(true)"
      data-testid="sheet-date"
    />
    <!-- The kit marks the popover modal; a dialog role and a name make that a named dialog. -->
    <ion-popover role="dialog" aria-label="Fecha" [isOpen]="open()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          appDayTapOnly
          presentation="date"
          locale="es-AR"
          [firstDayOfWeek]="1"
          [value]="value()"
          (ionChange)="pick($event.detail.value)"
        />
      </ng-template>
    </ion-popover>
  `,
})
export class SheetDateField {
  /** The sheet's date, an ISO 8601 text. */
  readonly value = input.required<string>();
  /** The picker's value, as the picker gives it. */
  readonly picked = output<string>();

  protected readonly open = signal(false);
  private choice: string | null = null;

  protected readonly shown = computed(() => dayText(this.value()));

  protected pick(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || value === '') return;
    this.choice = value;
    this.open.set(false);
  }

  protected closed(): void {
    this.open.set(false);
    const choice = this.choice;
    this.choice = null;
    if (choice !== null) this.picked.emit(choice);
  }
}
