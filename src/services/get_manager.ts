// The app-wide holder of the two order feeds and the document list. Feed replies carry no
// envelope: on HTTP 200 the body is the data itself. Each feed list is emptied when its fetch
// starts and replaced (never edited) when it ends, so a copy a screen took earlier stays as it was.
import { DocsModal } from '../modals/docs_modal';
import { ordersFromText } from '../modals/order_feed';
import type { OrderModal } from '../modals/order_modal';
import { log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';
import { ApiClient, type ClientOptions, type Fields } from './http';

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

  constructor(options: ClientOptions = {}) {
    super();
    this.client = new ApiClient(options);
  }

  async geOrders(fields: Fields): Promise<void> {
    this.orderList = [];
    log.debug('GetApiManager.geOrders', fields);
    const reply = await this.client.postForm('order_list', fields);
    if (reply.status === 200) {
      const orders = this.parseorder(await reply.text());
      this.status = true;
      this.orderList = orders;
    } else {
      reply.discard();
      this.status = false;
    }
    this.notifyListeners();
  }

  async getNewOrderListData(fields: Fields): Promise<void> {
    this.newOrderList = [];
    const reply = await this.client.postForm('new_order', fields);
    if (reply.status === 200) {
      const orders = this.parseorder(await reply.text());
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

  /** At logout: forgets the feeds and the documents. Status and the calls are unchanged. */
  clearRecords(): void {
    this.orderList = [];
    this.newOrderList = [];
    this.docsModal = null;
  }
}
