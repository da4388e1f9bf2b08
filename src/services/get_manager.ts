// The app-wide holder of the two order feeds and the document list. Feed replies carry no
// envelope: on HTTP 200 the body is the data itself. Each feed list is emptied when its fetch
// starts and replaced (never edited) when it ends, so a copy a screen took earlier stays as it was.
// A feed has one request in flight at a time: a new fetch of it takes the place of the one in
// flight, which is aborted and ends with CallAborted, setting nothing and telling nobody.
import { DocsModal } from '../modals/docs_modal';
import { type OrderModal, ordersFromText } from '../modals/order_modal';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ApiClient, CallAborted, type ClientOptions, type Fields } from './http';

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
  private readonly feedsInFlight = new Map<FeedPath, AbortController>();

  constructor(options: ClientOptions = {}) {
    super();
    this.options = options;
    this.client = new ApiClient(options);
  }

  /** A holder of its own on the same back end, for a reader whose lists no screen shows. */
  detached(): GetApiManager {
    return new GetApiManager(this.options);
  }

  async geOrders(fields: Fields): Promise<void> {
    this.orderList = [];
    log.debug('GetApiManager.geOrders', fields);
    const orders = await this.fetchFeed('order_list', fields);
    this.status = orders !== null;
    if (orders !== null) this.orderList = orders;
    this.notifyListeners();
  }

  async getNewOrderListData(fields: Fields): Promise<void> {
    this.newOrderList = [];
    const orders = await this.fetchFeed('new_order', fields);
    this.status = orders !== null;
    if (orders !== null) this.newOrderList = orders;
    this.notifyListeners();
  }

  /** The feed's orders on HTTP 200, null on any other status; aborts the feed's older fetch. */
  private async fetchFeed(path: FeedPath, fields: Fields): Promise<OrderModal[] | null> {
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
      const orders = this.parseorder(await reply.text());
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

  /** At logout: forgets the feeds and the documents. Status and the calls are unchanged. */
  clearRecords(): void {
    this.orderList = [];
    this.newOrderList = [];
    this.docsModal = null;
  }
}
