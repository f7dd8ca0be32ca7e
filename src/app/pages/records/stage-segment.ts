import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { looseEquals } from '../../core/data/loose';
import { LevelStage } from '../../core/model/records';

/**
 * The level's stages as a segment; a pick reports the stage's id. The pages hold the stage as the
 * number 1 until one is picked, while the buttons carry the stage keys as texts and the UI kit
 * compares them strictly: the button shown as picked is the stage whose key equals the value.
 */
@Component({
  selector: 'app-stage-segment',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment [scrollable]="true" [value]="shownStage()" (ionChange)="pick($event.detail.value)">
      @for (stage of stages(); track stage.id) {
        <ion-segment-button [value]="stage.id">
          <ion-label>{{ stage.name }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  // The segment lays out as the toolbar's own child. A stage name wraps to two lines rather than
  // being cut short; when even its longest word does not fit (large text), the segment scrolls.
  styles: `
    :host {
      display: contents;
    }
    ion-segment-button {
      flex: 1 1 0;
      min-width: min-content;
      max-width: none;
    }
    ion-label {
      overflow: visible;
      text-overflow: clip;
      white-space: normal;
    }
  `,
})
export class StageSegment {
  readonly stages = input.required<readonly LevelStage[]>();
  readonly value = input<unknown>(null);
  readonly picked = output<string | number>();

  protected readonly shownStage = computed(
    () => this.stages().find((stage) => looseEquals(stage.id, this.value()))?.id ?? null,
  );

  protected pick(value: unknown): void {
    if (typeof value === 'string' || typeof value === 'number') this.picked.emit(value);
  }
}
