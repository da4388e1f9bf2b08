// The app-wide holder of the two order feeds and the document list. Feed replies carry no
// envelope: on HTTP 200 the body is the data itself. Each feed list is emptied when its fetch
// starts and replaced (never edited) when it ends, so a copy a screen took earlier stays as it was.
// The rider's own feed also keeps the last good list of each `status` (see kept_lists); feed
// replies are read in steps (see feed_reader), so a long one never holds the interface thread.
import { DocsModal } from '../modals/docs_modal';
import { type OrderModal, ordersFromText } from '../modals/order_modal';
import { digestOf } from '../utils/digest';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { readFeed } from './feed_reader';
import { ApiClient, type ClientOptions, type Fields, type Reply } from './http';
import { type KeptList, KeptLists, type KeptTicket } from './kept_lists';

export type { Fields } from './http';

/** The orders a feed reply holds: a JSON array of order objects, in reply order. */
export function parseorder(text: string): OrderModal[] {
  return ordersFromText(text);
}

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
  private readonly kept = new KeptLists();

  constructor(options: ClientOptions = {}) {
    super();
    this.client = new ApiClient(options);
  }

  /**
   * The last good "order_list" reply for these request fields (rider and `status`), the very
   * records it gave; null when there is none: never loaded, or its last load failed.
   */
  keptOrders(fields: Fields): readonly OrderModal[] | null {
    return this.kept.get(keptOwner(fields), fields.status)?.orders ?? null;
  }

  async geOrders(fields: Fields): Promise<void> {
    this.orderList = [];
    log.debug('GetApiManager.geOrders', fields);
    const owner = keptOwner(fields);
    const ticket = this.kept.begin(owner, fields.status);
    try {
      const reply = await this.client.postForm('order_list', fields);
      if (reply.status === 200) {
        const orders = await this.readKept(reply, owner, fields.status, ticket);
        this.status = true;
        this.orderList = orders;
      } else {
        reply.discard();
        ticket.drop();
        this.status = false;
      }
    } catch (e) {
      ticket.drop();
      throw e;
    }
    this.notifyListeners();
  }

  /** The reply's orders: the kept records when its bytes are the kept list's, else read anew. */
  private async readKept(
    reply: Reply,
    owner: string,
    status: string,
    ticket: KeptTicket,
  ): Promise<OrderModal[]> {
    const bytes = await reply.bytes();
    const earlier = this.kept.get(owner, status);
    let kept: KeptList;
    if (earlier !== null) {
      const digest = await digestOf(bytes);
      kept =
        digest === earlier.digest
          ? earlier
          : { digest, orders: await readFeed(bytes, reply.contentType) };
    } else {
      // Nothing to compare with: the digest is taken while the reply is read.
      const [digest, orders] = await Promise.all([
        digestOf(bytes),
        readFeed(bytes, reply.contentType),
      ]);
      kept = { digest, orders };
    }
    ticket.keep(kept);
    return kept.orders;
  }

  async getNewOrderListData(fields: Fields): Promise<void> {
    this.newOrderList = [];
    const reply = await this.client.postForm('new_order', fields);
    if (reply.status === 200) {
      const orders = await readFeed(await reply.bytes(), reply.contentType);
      this.status = true;
      this.newOrderList = orders;
    } else {
      reply.discard();
      this.status = false;
    }
    this.notifyListeners();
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
    this.kept.clear();
    this.orderList = [];
    this.newOrderList = [];
    this.docsModal = null;
  }
}

/** Whose kept lists a request reads: every field but `status`, in wire order. */
function keptOwner(fields: Fields): string {
  return JSON.stringify(Object.entries(fields).filter(([name]) => name !== 'status'));
}
