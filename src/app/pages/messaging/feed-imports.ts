import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { FeedBanner } from './feed-banner';
import { FeedCardPicture } from './feed-card-picture';
import { FeedLinkRows } from './feed-link-rows';
import { FeedToolbar } from './feed-toolbar';

// The refresher and the add button must be direct children of the content (its fixed slot), so
// each feed page writes them itself; these lists spare it naming what they and the shared parts use.

/** What every feed page's frame uses: header and toolbar, pull to refresh, banner, add button. */
export const FEED_PAGE_IMPORTS = [
  IonHeader,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonFab,
  IonFabButton,
  IonIcon,
  FeedToolbar,
  FeedBanner,
] as const;

/** What every feed page's compose form uses. */
export const FEED_FORM_IMPORTS = [
  FormsModule,
  IonButton,
  IonList,
  IonItem,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonNote,
  IonText,
  FeedLinkRows,
] as const;

/** What the event and communication cards use. */
export const FEED_CARD_IMPORTS = [
  IonCard,
  IonCardContent,
  IonItem,
  IonLabel,
  IonThumbnail,
  IonButton,
  IonIcon,
  FeedCardPicture,
  FeedLinkRows,
] as const;
