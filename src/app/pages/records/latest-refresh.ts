import { failureText } from '../../core/model/server-failure';
import { LoadingService, RefresherEvent } from '../../core/services/loading-service';
import { PopupService } from '../../core/services/popup-service';
import { LatestRequest } from './latest-request';

/** What a record page's reload goes through: its request counter and its overlays. */
export interface RefreshContext {
  readonly reloads: LatestRequest;
  readonly loading: Pick<LoadingService, 'presentLoading' | 'dismissLoading'>;
  readonly popup: Pick<PopupService, 'presentAlertError'>;
}

/**
 * One reload of a record page: the waiting overlay unless a pull started it, only the latest
 * answer applied or its failure shown (after `failed`, which puts back what the page shows), and
 * the pull gesture ended even by a superseded answer.
 */
export async function refreshLatest<T>(
  context: RefreshContext,
  event: RefresherEvent | null,
  fetch: () => Promise<T>,
  apply: (reply: T) => void,
  failed?: () => void,
): Promise<void> {
  const { reloads, loading, popup } = context;
  const ticket = reloads.start();
  if (!event) void loading.presentLoading('Actualizando...');
  try {
    const reply = await fetch();
    if (!reloads.settle(ticket)) return;
    void loading.dismissLoading(event);
    apply(reply);
  } catch (error) {
    if (!reloads.settle(ticket)) return;
    void loading.dismissLoading(event);
    failed?.();
    void popup.presentAlertError(failureText(error));
  } finally {
    event?.target?.complete?.();
  }
}
