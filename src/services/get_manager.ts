// The app-wide holder of the two order feeds and the document list. Feed replies carry no
// envelope: on HTTP 200 the body is the data itself. Each feed list is emptied when its fetch
// starts and replaced (never edited) when it ends, so a copy a screen took earlier stays as it was.
// The rider's own feed also keeps the last good list of each `status` (see kept_lists); feed
// replies are read in steps (see feed_reader), so a long one never holds the interface thread.
// A feed has one request in flight at a time: a new fetch of it takes the place of the one in
// flight, which is aborted and ends with CallAborted, setting nothing and telling nobody.
import { DocsModal } from '../modals/docs_modal';
import { ordersFromText } from '../modals/order_feed';
import type { OrderModal } from '../modals/order_modal';
import { digestOf } from '../utils/digest';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { readFeed } from './feed_reader';
import { ApiClient, CallAborted, type ClientOptions, type Fields, type Reply } from './http';
import { type KeptList, KeptLists, type KeptTicket } from './kept_lists';

export type { Fields } from './http';

/** The orders a feed reply holds: a JSON array of order objects, in reply order. */
export function parseorder(text: string): OrderModal[] {
  return ordersFromText(text);
}

type FeedPath = 'order_list' | 'new_order';

export class GetApiManager extends ChangeNotifier {
  /** Outcome of the last completed call: true = success. */
  status: boolean | null = null;
  /** The rider's assigned orders (pending or completed, as last asked). */
  orderList: OrderModal[] = [];
  /** The new orders of the rider's branch. */
  newOrderList: OrderModal[] = [];
  /** The rider's uploaded documents; kept when a later fetch fails. */
  docsModal: DocsModal | null = null;

  private readonly client: ApiClient;
  private readonly options: ClientOptions;
  /** Null in a detached holder: its lists are read once and never shown again. */
  private readonly kept: KeptLists | null;
  private readonly feedsInFlight = new Map<FeedPath, AbortController>();

  constructor(options: ClientOptions = {}, keepLists = true) {
    super();
    this.options = options;
    this.client = new ApiClient(options);
    this.kept = keepLists ? new KeptLists() : null;
  }

  /** A holder of its own on the same back end, for a reader whose lists no screen shows. */
  detached(): GetApiManager {
    return new GetApiManager(this.options, false);
  }

  /**
   * The last good "order_list" reply for these request fields (rider and `status`), the very
   * records it gave; null when there is none: never loaded, or its last load failed.
   */
  keptOrders(fields: Fields): readonly OrderModal[] | null {
    return this.kept?.get(keptOwner(fields), fields.status)?.orders ?? null;
  }

  async geOrders(fields: Fields): Promise<void> {
    this.orderList = [];
    log.debug('GetApiManager.geOrders', fields);
    const kept = this.kept;
    let orders: OrderModal[] | null;
    if (kept === null) {
      orders = await this.fetchFeed('order_list', fields, readOrders);
    } else {
      const owner = keptOwner(fields);
      const ticket = kept.begin(owner, fields.status);
      try {
        orders = await this.fetchFeed('order_list', fields, (reply) =>
          this.readKept(kept, reply, owner, fields.status, ticket),
        );
      } catch (e) {
        ticket.drop();
        throw e;
      }
      if (orders === null) ticket.drop();
    }
    this.status = orders !== null;
    if (orders !== null) this.orderList = orders;
    this.notifyListeners();
  }

  /** The reply's orders: the kept records when its bytes are the kept list's, else read anew. */
  private async readKept(
    kept: KeptLists,
    reply: Reply,
    owner: string,
    status: string,
    ticket: KeptTicket,
  ): Promise<OrderModal[]> {
    const bytes = await reply.bytes();
    const earlier = kept.get(owner, status);
    let list: KeptList;
    if (earlier !== null) {
      const digest = await digestOf(bytes);
      list =
        digest === earlier.digest
          ? earlier
          : { digest, orders: await readFeed(bytes, reply.contentType) };
    } else {
      // Nothing to compare with: the digest is taken while the reply is read.
      const [digest, orders] = await Promise.all([
        digestOf(bytes),
        readFeed(bytes, reply.contentType),
      ]);
      list = { digest, orders };
    }
    ticket.keep(list);
    return list.orders;
  }

  async getNewOrderListData(fields: Fields): Promise<void> {
    this.newOrderList = [];
    const orders = await this.fetchFeed('new_order', fields, readOrders);
    this.status = orders !== null;
    if (orders !== null) this.newOrderList = orders;
    this.notifyListeners();
  }

  /** The feed's orders on HTTP 200, null on any other status; aborts the feed's older fetch. */
  private async fetchFeed(
    path: FeedPath,
    fields: Fields,
    read: (reply: Reply) => Promise<OrderModal[]>,
  ): Promise<OrderModal[] | null> {
    this.feedsInFlight.get(path)?.abort();
    const mine = new AbortController();
    this.feedsInFlight.set(path, mine);
    try {
      const reply = await this.client.postForm(path, fields, mine.signal);
      if (reply.status !== 200) {
        reply.discard();
        this.throwIfReplaced(path, mine);
        return null;
      }
      const orders = await read(reply);
      this.throwIfReplaced(path, mine);
      return orders;
    } finally {
      if (this.feedsInFlight.get(path) === mine) this.feedsInFlight.delete(path);
    }
  }

  /** A reply read after a newer fetch took the call's place is not used. */
  private throwIfReplaced(path: FeedPath, mine: AbortController): void {
    if (mine.signal.aborted) throw new CallAborted(`${path}: a newer fetch took its place`);
  }

  async geDocs(fields: Fields): Promise<void> {
    log.debug('GetApiManager.geDocs', fields);
    const reply = await this.client.postForm('delivery_boy_document', fields);
    if (reply.status === 200) {
      const docs = DocsModal.fromReply(await reply.json());
      this.status = true;
      this.docsModal = docs;
    } else {
      reply.discard();
      this.status = false;
    }
    this.notifyListeners();
  }

  parseorder(text: string): OrderModal[] {
    return parseorder(text);
  }

  /** At logout: forgets the feeds, the kept lists and the documents. Status and the calls are unchanged. */
  clearRecords(): void {
    this.kept?.clear();
    this.orderList = [];
    this.newOrderList = [];
    this.docsModal = null;
  }
}

/** Whose kept lists a request reads: every field but `status`, in wire order. */
function keptOwner(fields: Fields): string {
  return JSON.stringify(Object.entries(fields).filter(([name]) => name !== 'status'));
}

function readOrders(reply: Reply): Promise<OrderModal[]> {
  return reply.bytes().then((bytes) => readFeed(bytes, reply.contentType));
}
