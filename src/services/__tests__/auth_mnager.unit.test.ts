/*
 * Runs AuthManager over real HTTP against a local test server and checks what each reply leaves
 * behind: the status and message, the two records, the notification count and the saved login.
 * Tests set the shared server's answer first, then make a call on a holder filled with earlier
 * values, so an untouched member can be told from a rewritten one. Tables drive the outcomes and
 * the failures through one map of operations. The later tests look at what is saved, logged and
 * sent as multipart parts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DATA_KEYS, UPLOAD_KEYS, loginReply, texts } from '../../modals/__tests__/fixtures';
import { UploadModal } from '../../modals/upload_modal';
import { UserGetModal } from '../../modals/user_get';
import { files } from '../../platform/files';
import { sharedPref } from '../../utils/shared_pref';
import { AuthManager } from '../auth_mnager';
import { FormatError, TransportError } from '../../utils/errors';
import { type TestServer, closedPortBase, multipartParts, startServer } from './test_server';

/**
 * One server serves the whole run. Its answer and its recorded requests carry over between tests,
 * so a test must set the answer before it calls.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The debug log is on in tests; keep it off the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A successful getProfile must give back exactly these 17 members through toJson().
 */
const PROFILE = texts(DATA_KEYS.slice(0, 17), 'p');
/**
 * Compared with toBe, that is by identity: a call that replaced the record by an equal copy would
 * fail too.
 */
const EARLIER_PROFILE = UserGetModal.fromJson({ id: 'earlier' });
const EARLIER_UPLOAD = UploadModal.fromJson({ doc_id: 'earlier' });

/** A holder whose members all hold earlier values, and a count of its notifications. */
function holder(options: { baseUrl?: string; timeoutMs?: number } = {}) {
  // The options are spread after the default address, so a failure case can point the holder at a
  // closed port.
  const auth = new AuthManager({ baseUrl: server.base, ...options });
  auth.status = null;
  auth.message = 'earlier';
  auth.userGetModal = EARLIER_PROFILE;
  auth.uploadModal = EARLIER_UPLOAD;
  // Counting starts after the earlier values are set, so only the operation under test is counted.
  // The count is handed out as a function, since a plain number would stay at the 0 it had on
  // return.
  let told = 0;
  auth.addListener(() => told++);
  return { auth, told: () => told };
}

/**
 * Yields a function because the server asks for its answer on request.
 */
const json = (status: number, body: unknown) => () => ({ status, body: JSON.stringify(body) });

type Op = (auth: AuthManager) => Promise<void>;
/**
 * Each operation with fixed, valid arguments, keyed by name so that the tables can pick one with
 * ops[op]. The two multipart calls are made without a file here.
 */
const ops: Record<string, Op> = {
  loginEmail: (a) => a.loginEmail({ email: 'r@v.in', password: 'pw', token: 'tk' }),
  getProfile: (a) => a.getProfile({ id: '7' }),
  updateUserProfile: (a) =>
    a.updateUserProfile({
      id: '7',
      name: 'n',
      email: 'e',
      mobile_no: 'm',
      vehicle_no: 'v',
      vehicle_type: 't',
    }),
  orderStatus: (a) => a.orderStatus({ order_id: '1', order_status_id: '12' }),
  verify: (a) => a.verify({ order_id: '1', verify_code: '4321' }),
  uploadDocumnet: (a) => a.uploadDocumnet({ deliveryboy_id: '7', doc_id: '2', name: 'Licence' }),
  delteDoc: (a) => a.delteDoc({ deliveryboy_id: '7', doc_id: '2' }),
};

// One row per branch of the outcome table: operation, reply, then status and message after it.
// "kept" means the member keeps the value it had before the call.
const UPLOADED = {
  status: 1,
  message: 'Uploaded',
  document_data: { ...texts(UPLOAD_KEYS, 'u'), id: '99' },
};
/**
 * With HTTP 200 the envelope's status must be the number 1; the text "1" is a refusal. HTTP 202
 * counts as success for orderStatus alone, and there the text "1" is accepted as well. getProfile
 * goes by the HTTP status and leaves the message as it was. A reply without a message leaves the
 * text "null".
 */
const outcomes: [op: string, http: number, body: unknown, status: boolean, message: string][] = [
  ['loginEmail', 200, loginReply(), true, 'Login successful'],
  ['loginEmail', 200, { status: '1', message: 'text one' }, false, 'text one'],
  ['loginEmail', 200, { status: 0, message: 'Wrong password' }, false, 'Wrong password'],
  ['loginEmail', 200, { status: 1, data: texts(DATA_KEYS) }, true, 'null'],
  ['loginEmail', 202, loginReply(), false, 'Login successful'],
  ['loginEmail', 500, { status: 1, message: 'Server error' }, false, 'Server error'],
  ['getProfile', 200, PROFILE, true, 'kept'],
  ['getProfile', 202, PROFILE, false, 'kept'],
  ['getProfile', 500, '<html>not read</html>', false, 'kept'],
  ['updateUserProfile', 200, { status: 1, message: 'Saved', error: 'ignored' }, true, 'Saved'],
  ['updateUserProfile', 200, { status: '1', message: 'text one' }, false, 'text one'],
  ['updateUserProfile', 202, { status: 1, message: 'Saved' }, false, 'Saved'],
  ['updateUserProfile', 500, { status: 1, message: 'Broken' }, false, 'Broken'],
  ['orderStatus', 200, { status: 1, message: 'Picked up' }, true, 'Picked up'],
  ['orderStatus', 200, { status: '1', message: 'text one' }, false, 'text one'],
  ['orderStatus', 202, { status: '1', message: 'Accepted' }, true, 'Accepted'],
  ['orderStatus', 202, { status: 1, message: 'Accepted' }, true, 'Accepted'],
  ['orderStatus', 202, { status: 0, message: 'Taken' }, false, 'Taken'],
  ['orderStatus', 500, { status: 1, message: 'Broken' }, false, 'Broken'],
  ['orderStatus', 200, { status: 1 }, true, 'null'],
  ['verify', 200, { status: 1, message: 'Delivered' }, true, 'Delivered'],
  ['verify', 200, { status: 0, message: 'Wrong code' }, false, 'Wrong code'],
  ['verify', 202, { status: 1, message: 'Delivered' }, false, 'Delivered'],
  ['verify', 404, { status: 1, message: 'Missing' }, false, 'Missing'],
  ['uploadDocumnet', 200, UPLOADED, true, 'Uploaded'],
  ['uploadDocumnet', 200, { status: 0, message: 'Too big' }, false, 'Too big'],
  ['uploadDocumnet', 202, UPLOADED, false, 'Uploaded'],
  ['uploadDocumnet', 500, UPLOADED, false, 'Uploaded'],
  ['delteDoc', 200, { status: 1, message: 'Deleted' }, true, 'Deleted'],
  ['delteDoc', 200, { status: '1', message: 'text one' }, false, 'text one'],
  ['delteDoc', 500, { status: 1, message: 'Broken' }, false, 'Broken'],
];

describe('outcome of each reply', () => {
  beforeEach(() => AsyncStorage.clear());

  test.each(outcomes)('%s HTTP %i %j', async (op, http, body, status, message) => {
    // A string body goes out unchanged as HTML. The getProfile row with HTTP 500 uses this:
    // reading that body as JSON would throw, so the call must settle on the status alone.
    server.answer =
      typeof body === 'string'
        ? () => ({ status: http, body, contentType: 'text/html' })
        : json(http, body);
    const { auth, told } = holder();
    await ops[op](auth);

    expect(auth.status).toBe(status);
    expect(auth.message).toBe(message === 'kept' ? 'earlier' : message);
    // Listeners are told exactly once per completed call, refusals included.
    expect(told()).toBe(1);

    // The records change only on the success branch of their own call.
    if (op === 'getProfile' && status) expect(auth.userGetModal?.toJson()).toEqual(PROFILE);
    else expect(auth.userGetModal).toBe(EARLIER_PROFILE);
    // The reply also carries an id of "99", which must not appear in the record.
    if (op === 'uploadDocumnet' && status) {
      expect(auth.uploadModal?.toJson()).toEqual(texts(UPLOAD_KEYS, 'u'));
    } else expect(auth.uploadModal).toBe(EARLIER_UPLOAD);

    // Only a successful sign-in saves the login.
    const signedIn = op === 'loginEmail' && status;
    // Without a successful sign-in the flag is null, meaning nothing saved, and not false.
    expect(await sharedPref.readBool()).toBe(signedIn ? true : null);
    expect((await sharedPref.read()) !== null).toBe(signedIn);
  });
});

describe('calls that end with an error', () => {
  // The error type tells the two kinds apart: TransportError when no reply came through,
  // FormatError when one came but could not be used. Each setup scripts the server or returns
  // holder options, so it has to run before the holder is built.
  const failures: [
    label: string,
    error: typeof TransportError | typeof FormatError,
    setup: () => Promise<{ baseUrl?: string; timeoutMs?: number }>,
  ][] = [
    ['closed port', TransportError, async () => ({ baseUrl: await closedPortBase() })],
    [
      'no answer (time-out)',
      TransportError,
      async () => {
        // The server stays silent, and the short limit of 100 ms makes the call give up quickly.
        server.answer = () => 'hang';
        return { timeoutMs: 100 };
      },
    ],
    [
      'connection reset',
      TransportError,
      async () => {
        server.answer = () => 'reset';
        return {};
      },
    ],
    [
      'body not JSON',
      FormatError,
      async () => {
        server.answer = () => ({ status: 200, body: '<html>', contentType: 'text/html' });
        return {};
      },
    ],
    [
      'array instead of an object',
      FormatError,
      async () => {
        // Valid JSON, yet not an object, so it counts as a format error even though its element
        // holds a status of 1.
        server.answer = json(200, [{ status: 1 }]);
        return {};
      },
    ],
  ];
  // Crosses the seven operations with the five failures, which makes 35 tests. An operation added
  // to ops is covered without further work.
  const rows = Object.keys(ops).flatMap((op) =>
    failures.map(([label, error, setup]) => [op, label, error, setup] as const),
  );

  test.each(rows)('%s: %s', async (op, _label, error, setup) => {
    const options = await setup();
    const { auth, told } = holder(options);
    await expect(ops[op](auth)).rejects.toBeInstanceOf(error);
    // A call that throws must leave the holder as it was. Callers see the error instead, and
    // listeners hear nothing.
    expect([auth.status, auth.message, auth.userGetModal, auth.uploadModal]).toEqual([
      null,
      'earlier',
      EARLIER_PROFILE,
      EARLIER_UPLOAD,
    ]);
    expect(told()).toBe(0);
  });

  // These bodies are valid JSON objects with HTTP 200 but the wrong shape. The record has to be
  // checked before status or message is assigned: with "document_data" missing, the "ok" beside it
  // must not reach the holder.
  test.each([
    ['getProfile', 'a member of the wrong type', { ...PROFILE, name: 5 }],
    ['getProfile', 'an object without any account member', { foo: 1 }],
    ['getProfile', 'an envelope instead of the account', { status: 0, message: 'No rider' }],
    ['uploadDocumnet', 'document_data missing', { status: 1, message: 'ok' }],
    [
      'uploadDocumnet',
      'document_data member a number',
      { status: 1, message: 'ok', document_data: { document: 3 } },
    ],
    ['loginEmail', 'data id a number', loginReply({ ...texts(DATA_KEYS), id: 7 })],
  ])('%s: %s is a format error', async (op, _label, body) => {
    server.answer = json(200, body);
    const { auth, told } = holder();
    await expect(ops[op](auth)).rejects.toBeInstanceOf(FormatError);
    expect([auth.status, auth.message, auth.userGetModal, auth.uploadModal]).toEqual([
      null,
      'earlier',
      EARLIER_PROFILE,
      EARLIER_UPLOAD,
    ]);
    expect(told()).toBe(0);
    // A sign-in reply with a bad account must not leave the rider marked as signed in.
    expect(await sharedPref.readBool()).toBeNull();
  });
});

describe('sign-in', () => {
  let logged: string;
  // Signs in once before each test; the tests then only inspect the storage or the captured log.
  // The password hash, the otp and the typed password are distinctive texts, so a search can find
  // them wherever they turn up.
  beforeEach(async () => {
    await AsyncStorage.clear();
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer = json(200, {
      status: 1,
      message: 'Welcome',
      data: { ...texts(DATA_KEYS), password: 'hash$1', otp: '9876' },
      extra: 'kept',
    });
    await new AuthManager({ baseUrl: server.base }).loginEmail({
      email: 'zoe@velmora.in',
      password: 's3cret pw',
      token: 'push-token-xyz',
    });
    // Taken before mockRestore(), which clears the recorded calls.
    logged = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
  });

  test('saves the flag and the reply without password and otp, in reply order', async () => {
    expect(await sharedPref.readBool()).toBe(true);
    const saved = await sharedPref.read();
    // Comparing the key lists as arrays checks the order too, and shows that a member the app does
    // not know, "extra", is kept.
    expect(Object.keys(saved ?? {})).toEqual(['status', 'message', 'data', 'extra']);
    const data = (saved ?? {}).data;
    expect(Object.keys(data ?? {})).toEqual(
      DATA_KEYS.filter((k) => k !== 'password' && k !== 'otp'),
    );
    // Searches the stored text itself, so a secret would be found at whatever depth it had been
    // saved.
    const raw = (await AsyncStorage.getItem('currentUser')) ?? '';
    expect(raw).not.toMatch(/password|otp|hash\$1|9876/);
  });

  test('logs the e-mail address but neither the password nor the push token', () => {
    expect(logged).toContain('zoe@velmora.in');
    expect(logged).not.toContain('s3cret');
    expect(logged).not.toContain('push-token-xyz');
  });
});

test('verify logs its fields without the delivery code', async () => {
  server.answer = json(200, { status: 1, message: 'ok' });
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await new AuthManager({ baseUrl: server.base }).verify({ order_id: '55', verify_code: '4321' });
  const logged = JSON.stringify(spy.mock.calls);
  spy.mockRestore();
  // The order id must be present; otherwise an empty log would satisfy the check on the code.
  expect(logged).toContain('55');
  expect(logged).not.toContain('4321');
});

describe('multipart calls', () => {
  beforeEach(() => {
    // Empties the recorded requests, so requests[0] is the one made by the current test.
    server.requests.length = 0;
    // One reply suits both calls: updateUserProfile needs the status and message, uploadDocumnet
    // also the document_data.
    server.answer = json(200, UPLOADED);
  });
  // The order differs from the wire order on purpose of the checks below: vehicle_type stands
  // first here and must go out last, and "extra" must not go out at all.
  const profile = {
    vehicle_type: 'Bike',
    id: '7',
    name: 'Zoë',
    email: 'a+b@v.in',
    mobile_no: '99',
    vehicle_no: 'KA 01',
    extra: 'not sent',
  };

  test('updateUserProfile without a file sends the six fields only, in their order, unencoded', async () => {
    await new AuthManager({ baseUrl: server.base }).updateUserProfile(profile, null);
    const [req] = server.requests;
    expect(req.url).toBe('/kestrane/api/deliveryboy/update_profile');
    const parts = multipartParts(req);
    expect(parts.map((p) => p.name)).toEqual([
      'id',
      'name',
      'email',
      'mobile_no',
      'vehicle_no',
      'vehicle_type',
    ]);
    // No filename marks a part as a plain field, so passing null for the file adds no empty file
    // part.
    expect(parts.every((p) => p.filename === null)).toBe(true);
    expect(parts.map((p) => p.body.toString('utf8'))).toEqual([
      '7',
      'Zoë',
      'a+b@v.in',
      '99',
      'KA 01',
      'Bike',
    ]);
  });

  test('updateUserProfile with a file adds the part "profile" with the file\'s base name', async () => {
    const file = await files.writeFile('/documents/face.jpg', new Uint8Array([1, 2, 3]));
    await new AuthManager({ baseUrl: server.base }).updateUserProfile(profile, file);
    const parts = multipartParts(server.requests[0]);
    expect(parts).toHaveLength(7);
    // The file part follows the six fields, hence index 6. Its name is cut from
    // "/documents/face.jpg" to "face.jpg", so the folder on the device is not sent.
    expect([parts[6].name, parts[6].filename, [...parts[6].body]]).toEqual([
      'profile',
      'face.jpg',
      [1, 2, 3],
    ]);
  });

  // The argument lists the name first, while the wire order begins with deliveryboy_id. The file
  // goes in the part "document", last.
  test.each([
    ['without a file', null, ['deliveryboy_id', 'doc_id', 'name']],
    ['with a file', 'signature.jpg', ['deliveryboy_id', 'doc_id', 'name', 'document']],
  ])('uploadDocumnet %s', async (_label, name, names) => {
    const file =
      name === null ? null : await files.writeFile(`/documents/${name}`, new Uint8Array([9]));
    await new AuthManager({ baseUrl: server.base }).uploadDocumnet(
      { name: 'Aadhar Card ', doc_id: '4', deliveryboy_id: '7' },
      file,
    );
    const parts = multipartParts(server.requests[0]);
    expect(server.requests[0].url).toBe('/kestrane/api/deliveryboy/upload_document');
    expect(parts.map((p) => p.name)).toEqual(names);
    // The trailing space must survive: the name is sent as given, without trimming.
    expect(parts[2].body.toString()).toBe('Aadhar Card ');
    if (name !== null) expect(parts[3].filename).toBe(name);
  });
});

test('clearRecords forgets the records only', () => {
  const { auth } = holder();
  // Set to true so that it differs from the holder's starting null; a clearRecords() that reset
  // the status would show up.
  auth.status = true;
  auth.clearRecords();
  expect([auth.status, auth.message, auth.userGetModal, auth.uploadModal]).toEqual([
    true,
    'earlier',
    null,
    null,
  ]);
});

// The same reply would notify a listener that was still registered, as the outcome table shows for
// orderStatus, so silence here is due to the removal.
test('a removed listener is not told', async () => {
  server.answer = json(200, { status: 1, message: 'ok' });
  const auth = new AuthManager({ baseUrl: server.base });
  const listener = jest.fn();
  auth.addListener(listener);
  auth.removeListener(listener);
  await ops.orderStatus(auth);
  expect(listener).not.toHaveBeenCalled();
});
