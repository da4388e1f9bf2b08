// The server as the app sees it: every call made through the app's own AuthManager and
// GetApiManager (their readers are strict, so a reply of the wrong shape would end a call with
// an error), against a fresh server on an ephemeral port.
import { AuthManager } from '../../src/services/auth_mnager';
import { GetApiManager } from '../../src/services/get_manager';
import { writeFile } from '../../src/platform/files';
import { sharedPref } from '../../src/utils/shared_pref';
import {
  DEMO_BRANCH_ID,
  DEMO_RIDER,
  DEMO_RIDER_ID,
  PRIVATE_RESTAURANT_ID,
  SECOND_RIDER_ID,
  SEED_ORDERS,
  seedOrders,
} from '../seed';
import { jpegBytes, pngBytes, startServer, type TestServer } from './helpers';

/**
 * Checks sign-in, profile, order lists, order steps and documents by what the managers hold after
 * a call. A test awaits the call and then reads status, message and result fields such as
 * userGetModal, orderList or uploadModal, which later calls on the same manager can overwrite, so
 * the checks must follow their call directly. Changes go through auth and are mostly read back
 * through api, which shows that the server kept them. The server and both managers are replaced
 * before each test, so no order, upload or status is carried over.
 */
let server: TestServer;
let auth: AuthManager;
let api: GetApiManager;

beforeEach(async () => {
  server = await startServer();
  auth = new AuthManager({ baseUrl: server.base });
  api = new GetApiManager({ baseUrl: server.base });
});
afterEach(() => server.stop());

/**
 * Sorted, as the expected ids below are, so that a comparison does not depend on the order in
 * which the server lists them.
 */
const ids = (orders: { order_id: string | null }[]) => orders.map((o) => o.order_id).sort();
/**
 * Works out the expected ids from the seed data, so the tests follow when seed orders are added or
 * change state.
 */
const seeded = (pred: (o: (typeof SEED_ORDERS)[number]) => boolean) =>
  SEED_ORDERS.filter(pred)
    .map((o) => o.order_id)
    .sort();
/**
 * Status '1' asks for the orders the rider still has to deliver, '2' for the delivered ones.
 */
const pending = () => api.geOrders({ id: DEMO_RIDER_ID, status: '1', branch_id: DEMO_BRANCH_ID });
const completed = () => api.geOrders({ id: DEMO_RIDER_ID, status: '2', branch_id: DEMO_BRANCH_ID });

describe('sign-in and profile', () => {
  it('signs in and saves the login without password and otp', async () => {
    await auth.loginEmail({ email: DEMO_RIDER.email, password: DEMO_RIDER.password, token: 'web' });
    expect([auth.status, auth.message]).toEqual([true, 'Login successful.']);
    // Nothing in the test saves the login; it is there because loginEmail stored it.
    const saved = await sharedPref.read();
    expect(saved).toMatchObject({
      status: 1,
      data: { id: DEMO_RIDER_ID, branch_id: DEMO_BRANCH_ID },
    });
    // The two keys must be missing altogether from the saved login; a null value would fail here.
    expect(saved!.data).not.toHaveProperty('password');
    expect(saved!.data).not.toHaveProperty('otp');
  });

  it('refuses a wrong password with the message a rider reads', async () => {
    await auth.loginEmail({ email: DEMO_RIDER.email, password: 'nope', token: 'web' });
    expect([auth.status, auth.message]).toEqual([
      false,
      'The e-mail address or the password is not correct.',
    ]);
  });

  it('fetches the profile, and fails for an unknown rider without touching it', async () => {
    await auth.getProfile({ id: DEMO_RIDER_ID });
    expect(auth.status).toBe(true);
    // In a fetched profile the password and otp are present but null, unlike in the saved login.
    expect(auth.userGetModal).toMatchObject({
      name: 'José Fernandes',
      profile: 'rider-1.png',
      password: null,
      otp: null,
    });
    await auth.getProfile({ id: '999' });
    expect(auth.status).toBe(false);
    // The failed call sets status but leaves the profile of the call before in place.
    expect(auth.userGetModal?.name).toBe('José Fernandes');
  });

  it('updates the profile with a new photo that the photo folder then serves', async () => {
    const photo = await writeFile('/documents/me.jpg', jpegBytes());
    // Accented letters, a rupee sign and blanks have to come back unchanged, so this also covers
    // how the fields are encoded on the way.
    const fields = {
      id: DEMO_RIDER_ID,
      name: 'Iñigo Müller',
      email: DEMO_RIDER.email,
      mobile_no: '98 765',
      vehicle_no: 'KA 01 ₹ 1',
      vehicle_type: 'Scooter',
    };
    await auth.updateUserProfile(fields, photo);
    expect(auth.status).toBe(true);
    // Fetched again so that the values compared below come from the server and not from the fields
    // just sent.
    await auth.getProfile({ id: DEMO_RIDER_ID });
    expect(auth.userGetModal).toMatchObject({
      name: 'Iñigo Müller',
      vehicle_no: 'KA 01 ₹ 1',
      mobile_no: '98 765',
    });
    // The address is built from the file name in the fetched profile, so a name that does not lead
    // to the stored photo fails here.
    const res = await fetch(
      `${server.base}/kestrane/assets/assets/images/delivery_boyimg/${auth.userGetModal!.profile}`,
    );
    expect(res.headers.get('content-type')).toBe('image/jpeg');

    await auth.updateUserProfile({ ...fields, email: 'renee@velmora.test' });
    expect(auth.status).toBe(false);
  });
});

describe('order feeds', () => {
  it('reads both lists of the rider and the new orders of the branch', async () => {
    await pending();
    expect(api.status).toBe(true);
    // Everything of this rider that is not delivered belongs here, from assigned to out for
    // delivery.
    expect(ids(api.orderList)).toEqual(
      seeded((o) => o.rider === 'demo' && o.state !== 'delivered'),
    );
    // An order of this restaurant comes without restaurant details, so code that reads them has to
    // allow for null.
    const privateOrder = api.orderList.find((o) => o.resurant_id === PRIVATE_RESTAURANT_ID)!;
    expect(privateOrder.restaurant_details).toBeNull();
    // Other orders carry the restaurant record, with its password blanked to null.
    const shared = api.orderList.find((o) => o.resurant_id !== PRIVATE_RESTAURANT_ID)!;
    expect(shared.restaurant_details).toMatchObject({ restaurant_password: null });
    expect(shared.Order_list!.length).toBeGreaterThan(0);
    // The list does not give away the delivery code, which the rider has to get from elsewhere.
    expect(shared.otp).toBeNull();

    // Fills the same orderList again, so the checks on the pending orders have to come before
    // this.
    await completed();
    expect(ids(api.orderList)).toEqual(
      seeded((o) => o.rider === 'demo' && o.state === 'delivered'),
    );

    await api.getNewOrderListData({ branch_id: DEMO_BRANCH_ID });
    expect([api.status, ids(api.newOrderList)]).toEqual([
      true,
      seeded((o) => o.state === 'offered'),
    ]);

    // The text 'null' is no branch. The failed call also empties newOrderList, so the offers read
    // just before do not linger.
    await api.getNewOrderListData({ branch_id: 'null' });
    expect([api.status, api.newOrderList]).toEqual([false, []]);
  });
});

describe('order life cycle', () => {
  it('takes an order from the New Orders list to delivered, refusing a wrong code', async () => {
    const { order_id, code } = seedOrders('offered')[0];
    // An offered order has no rider yet, so this step names one. The later steps leave the rider
    // out.
    await auth.orderStatus({ order_id, order_status_id: '1', delivaryboyid: DEMO_RIDER_ID });
    expect(auth.status).toBe(true);
    // '12' is picked up and '13' is out for delivery; they are accepted in this order only after
    // the order was taken.
    for (const next of ['12', '13']) {
      await auth.orderStatus({ order_id, order_status_id: next });
      expect(auth.status).toBe(true);
    }
    await pending();
    expect(api.orderList.find((o) => o.order_id === order_id)).toMatchObject({
      order_status: '13',
      orderStatus: 'Out for delivery',
    });

    await auth.verify({ order_id, verify_code: '000' });
    expect(auth.status).toBe(false);
    // Completing is refused until the code has been verified. The same step succeeds below once it
    // has.
    await auth.orderStatus({ order_id, order_status_id: '4' });
    expect(auth.status).toBe(false);
    await auth.verify({ order_id, verify_code: code });
    expect([auth.status, auth.message]).toEqual([true, 'Delivery code verified.']);
    await auth.orderStatus({ order_id, order_status_id: '4' });
    expect(auth.status).toBe(true);

    await completed();
    expect(api.orderList.find((o) => o.order_id === order_id)).toMatchObject({
      order_status: '4',
      orderStatus: 'Delivered',
    });
  });

  it('accepts and rejects assigned orders, and refuses a step out of order', async () => {
    // Two orders are needed because an accepted order can no longer be rejected.
    const [a, b] = seedOrders('assigned');
    await auth.orderStatus({ order_id: a.order_id, order_status_id: '1' });
    expect(auth.status).toBe(true);
    await auth.orderStatus({ order_id: b.order_id, order_status_id: '2' });
    expect(auth.status).toBe(true);
    // A rejected order goes back to the new orders of its branch.
    await api.getNewOrderListData({ branch_id: DEMO_BRANCH_ID });
    expect(ids(api.newOrderList)).toContain(b.order_id);

    await auth.orderStatus({
      order_id: seedOrders('delivered')[0].order_id,
      order_status_id: '12',
    });
    expect([auth.status, auth.message]).toEqual([false, 'This order has already been delivered.']);
  });

  it('lets one of two riders win the same new order', async () => {
    const { order_id } = seedOrders('offered')[1];
    // Each rider needs a manager of his own: status and message are fields of the manager, so on a
    // shared one the second reply would overwrite the first.
    const mine = new AuthManager({ baseUrl: server.base });
    const theirs = new AuthManager({ baseUrl: server.base });
    await Promise.all([
      mine.orderStatus({ order_id, order_status_id: '1', delivaryboyid: DEMO_RIDER_ID }),
      theirs.orderStatus({ order_id, order_status_id: '1', delivaryboyid: SECOND_RIDER_ID }),
    ]);
    // Sorting puts false before true, so the check needs one winner without saying which rider it
    // is.
    expect([mine.status, theirs.status].sort()).toEqual([false, true]);
    const loser = mine.status ? theirs : mine;
    expect(loser.message).toBe('Another rider has already taken this order.');
  });
});

describe('documents', () => {
  const fields = { deliveryboy_id: DEMO_RIDER_ID, doc_id: '2', name: 'Vehicle Insurance' };

  it('uploads, lists and deletes a document', async () => {
    await auth.uploadDocumnet(fields, await writeFile('/documents/insurance.png', pngBytes()));
    expect(auth.status).toBe(true);
    expect(auth.uploadModal).toMatchObject({
      deliveryboy_id: DEMO_RIDER_ID,
      doc_id: '2',
      name: 'Vehicle Insurance',
    });

    await api.geDocs({ deliveryboy_id: DEMO_RIDER_ID });
    expect(api.status).toBe(true);
    expect(api.docsModal!.status).toBe(1);
    // The listed file name must be the one the upload replied with. Comparing the whole list also
    // shows that there is no second document.
    expect(api.docsModal!.document_data!.map((d) => [d.doc_id, d.document])).toEqual([
      ['2', auth.uploadModal!.document],
    ]);

    // A document is deleted by rider and doc_id; the file name is not needed.
    await auth.delteDoc({ deliveryboy_id: DEMO_RIDER_ID, doc_id: '2' });
    expect(auth.status).toBe(true);
    await api.geDocs({ deliveryboy_id: DEMO_RIDER_ID });
    // With nothing left the list is empty, not null.
    expect(api.docsModal!.document_data).toEqual([]);
  });

  // Null stands for no file at all. A name replaces the file's own name after writing, so
  // '../../x.png' reaches the upload while the file itself lies at an ordinary path.
  type Spec = { path: string; bytes: Buffer; name?: string } | null;
  // Each case breaks one rule. The text file has a picture's extension, so its content must be
  // what counts. The big file starts with valid JPEG bytes followed by 20 × 1024 × 1024 zeros, so
  // it is over 20 MB by just those leading bytes and only its size is wrong.
  it.each<[string, Spec]>([
    ['no picture', null],
    [
      'a file that is not a picture',
      { path: '/documents/notes.png', bytes: Buffer.from('just text') },
    ],
    [
      'a file name with "../"',
      { path: '/documents/x.png', bytes: pngBytes(), name: '../../x.png' },
    ],
    [
      'a picture over 20 MB',
      {
        path: '/documents/big.jpg',
        bytes: Buffer.concat([jpegBytes(), Buffer.alloc(20 * 1024 * 1024)]),
      },
    ],
  ])('refuses %s with a message, storing nothing', async (_, spec) => {
    let file = null;
    if (spec) {
      const written = await writeFile(spec.path, spec.bytes);
      file = spec.name ? { ...written, name: spec.name } : written;
    }
    await auth.uploadDocumnet(fields, file);
    expect(auth.status).toBe(false);
    expect(auth.message).toEqual(expect.any(String));
    expect(auth.uploadModal).toBeNull();
    // Asks the server as well, since an error message alone would not show that nothing was
    // stored.
    await api.geDocs({ deliveryboy_id: DEMO_RIDER_ID });
    expect(api.docsModal!.document_data).toEqual([]);
  });
});
