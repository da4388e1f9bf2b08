// The last good list of each `status` of the rider's own feed, for one rider at a time. A switch
// back to a list shows it at once, and a reload whose bytes are the same keeps its records, with
// no decoding, parsing or comparing. Only the load started last for a status may keep or drop its
// list, so a late reply of an earlier load never overrides what the newer one decided.
import type { OrderModal } from '../modals/order_modal';

export interface KeptList {
  /** The digest of the reply's bytes (see utils/digest). */
  readonly digest: string;
  /** The records made of it, the same objects the screens show. */
  readonly orders: OrderModal[];
}

/** One load of one list: what it may do with the kept list once its outcome is in. */
export interface KeptTicket {
  keep(list: KeptList): void;
  drop(): void;
}

export class KeptLists {
  /** Whose lists these are: the rider's fields other than `status`. */
  private owner: string | null = null;
  private readonly lists = new Map<string, KeptList>();
  /** The newest load of each status. */
  private readonly newest = new Map<string, object>();

  /** The kept list of `status` if it is `owner`'s. */
  get(owner: string, status: string): KeptList | null {
    return owner === this.owner ? (this.lists.get(status) ?? null) : null;
  }

  /** A load of `status` for `owner` starts; the lists of another rider go at once. */
  begin(owner: string, status: string): KeptTicket {
    if (owner !== this.owner) this.clear();
    this.owner = owner;
    const mine = {};
    this.newest.set(status, mine);
    const current = () => this.owner === owner && this.newest.get(status) === mine;
    return {
      keep: (list) => {
        if (current()) this.lists.set(status, list);
      },
      drop: () => {
        if (current()) this.lists.delete(status);
      },
    };
  }

  /** Forgets every list; loads still in flight keep nothing. */
  clear(): void {
    this.owner = null;
    this.lists.clear();
    this.newest.clear();
  }
}
