import { ActionRunner } from '../../core/services/action-runner';
import { RefresherEvent } from '../../core/services/loading-service';
import { LatestRequest } from './latest-request';

/** What a record page's reload goes through: its request counter and the page's requests. */
export interface RefreshContext {
  readonly reloads: LatestRequest;
  readonly actions: Pick<ActionRunner, 'run'>;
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
  const { reloads, actions } = context;
  const ticket = reloads.start();
  const outcome = await actions.run({
    text: 'Actualizando...',
    event,
    request: fetch,
    superseded: () => !reloads.settle(ticket),
    undo: failed,
  });
  // A superseded answer comes back as not done.
  if (outcome.ok) apply(outcome.value);
  event?.target?.complete?.();
}
