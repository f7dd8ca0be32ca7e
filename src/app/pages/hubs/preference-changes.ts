/** One change of a preference on its way to the server. */
export interface PreferenceTicket {
  readonly key: string;
  readonly seq: number;
  readonly selected: boolean;
}

interface Pending {
  /** The position the server holds as far as the answers tell. */
  confirmed: boolean;
  /** Sequence of the latest change, and of the latest change the server accepted. */
  latest: number;
  latestAccepted: number;
  open: number;
}

/**
 * Which position a preference's toggle should show while its changes are answered, in any order.
 * A refused change goes back to the position the server holds: the one before that change, or,
 * when changes overlap, what the accepted ones left.
 */
export class PreferenceChanges {
  private readonly pending = new Map<string, Pending>();
  private seq = 0;

  /** A change from `before` to `selected` leaves for the server. */
  start(key: string, before: boolean, selected: boolean): PreferenceTicket {
    const seq = ++this.seq;
    const entry = this.pending.get(key) ?? {
      confirmed: before,
      latest: 0,
      latestAccepted: 0,
      open: 0,
    };
    entry.latest = seq;
    entry.open += 1;
    this.pending.set(key, entry);
    return { key, seq, selected };
  }

  /** The answer to one change came back; returns the position to show, or null to leave it. */
  settle(ticket: PreferenceTicket, accepted: boolean): boolean | null {
    const entry = this.pending.get(ticket.key);
    if (!entry) return null;
    entry.open -= 1;
    if (accepted && ticket.seq > entry.latestAccepted) {
      entry.latestAccepted = ticket.seq;
      entry.confirmed = ticket.selected;
    }
    if (entry.open === 0) {
      this.pending.delete(ticket.key);
      return entry.confirmed;
    }
    // A newer change is still out: only a refusal of the latest one moves the toggle now.
    return !accepted && ticket.seq === entry.latest ? entry.confirmed : null;
  }
}
