// Documents and the profile photo: upload, list, replace, delete, what the folders serve, and
// bad uploads refused with nothing stored.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_RIDER_ID, SECOND_RIDER } from '../seed';
import {
  form,
  jpegBytes,
  multipart,
  pngBytes,
  startServer,
  tmpFiles,
  type FilePart,
  type TestServer,
} from './helpers';
import { DOCUMENT_KEYS, STAMP, UPLOAD_KEYS, USER_GET_KEYS } from './keys';

const DOCS = '/velmora/assets/assets/images/docs/';
const PHOTOS = '/kestrane/assets/assets/images/delivery_boyimg/';

let server: TestServer;
// Every test gets a newly started server. The tests rely on this, since they expect an empty
// document folder and the photos rider-1.png and rider-2.png at the start.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.stop());

const docFile = (bytes: Uint8Array, name = 'licence.jpg'): FilePart => ({
  field: 'document',
  name,
  bytes,
});
/**
 * Without a file just the fields are sent. The rider comes last so that most calls can leave it
 * out.
 */
const upload = (doc_id: string, name: string, file?: FilePart, deliveryboy_id = DEMO_RIDER_ID) =>
  multipart(server.base, 'upload_document', { deliveryboy_id, doc_id, name }, file);
const listDocs = async () =>
  (await form(server.base, 'delivery_boy_document', { deliveryboy_id: DEMO_RIDER_ID })).body;
/**
 * Reads the disk itself, so a file that no record mentions any more is noticed too.
 */
const stored = (folder: string) => readdirSync(join(server.dataDir, 'images', folder));
const get = (path: string) => fetch(server.base + path);

it('uploads, lists, replaces and deletes a document by rider and kind', async () => {
  const png = pngBytes();
  const up = await upload('1', 'Driving Licence', docFile(png));
  expect(up.status).toBe(200);
  // Comparing the key lists checks their order as well as their names.
  expect(Object.keys(up.body)).toEqual(['status', 'message', 'document_data']);
  expect(up.body.status).toBe(1);
  expect(Object.keys(up.body.document_data)).toEqual(UPLOAD_KEYS);
  const doc = up.body.document_data;
  expect(doc).toMatchObject({
    deliveryboy_id: DEMO_RIDER_ID,
    doc_id: '1',
    name: 'Driving Licence',
  });
  expect(doc.created_at).toMatch(STAMP);
  // The server names the file, from its content: the PNG sent as "licence.jpg" is stored as .png.
  expect(doc.document).toMatch(/^doc-1-1-[0-9a-f-]{36}\.png$/);

  const served = await get(DOCS + encodeURIComponent(doc.document));
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Tells browsers to keep to the declared type and not to guess one from the content.
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

  let list = await listDocs();
  expect(Object.keys(list)).toEqual(['status', 'document_data']);
  expect(list.status).toBe(1);
  expect(list.document_data).toHaveLength(1);
  expect(Object.keys(list.document_data[0])).toEqual(DOCUMENT_KEYS);
  expect(list.document_data[0]).toMatchObject({
    doc_id: '1',
    name: 'Driving Licence',
    document: doc.document,
  });

  // A second upload of the same kind replaces the first, file included.
  const again = await upload('1', 'Driving Licence', docFile(jpegBytes()));
  expect(again.body.document_data.document).toMatch(/\.jpg$/);
  expect((await get(DOCS + again.body.document_data.document)).headers.get('content-type')).toBe(
    'image/jpeg',
  );
  // Both sides of the replacement are checked: the old address no longer answers, and the folder
  // holds just the new file.
  expect((await get(DOCS + doc.document)).status).toBe(404);
  expect(stored('docs')).toEqual([again.body.document_data.document]);

  // Kinds are kept apart; the identity card keeps its trailing blank, the signature is a PNG named .jpg.
  await upload('5', 'Aadhar Card ', docFile(pngBytes(30), 'aadhar.png'));
  await upload('4', 'Signature', docFile(pngBytes(60), 'signature.jpg'));
  list = await listDocs();
  // Kind 5 was uploaded before kind 4, so this order shows that the list is sorted by kind and not
  // by time of upload.
  expect(list.document_data.map((d: any) => [d.doc_id, d.name])).toEqual([
    ['1', 'Driving Licence'],
    ['4', 'Signature'],
    ['5', 'Aadhar Card '],
  ]);
  expect(list.document_data[1].document).toMatch(/\.png$/);

  const del = await form(server.base, 'delete_deliveryboy_doc', {
    deliveryboy_id: DEMO_RIDER_ID,
    doc_id: '1',
  });
  expect(del.body).toEqual({ status: 1, message: expect.any(String) });
  // Deleting one kind leaves the other two alone, both in the list and on disk.
  expect((await listDocs()).document_data.map((d: any) => d.doc_id)).toEqual(['4', '5']);
  expect((await get(DOCS + again.body.document_data.document)).status).toBe(404);
  expect(stored('docs')).toHaveLength(2);

  // Deleting what is no longer there is reported inside the envelope, with status 0, while the
  // HTTP status stays 200.
  const twice = await form(server.base, 'delete_deliveryboy_doc', {
    deliveryboy_id: DEMO_RIDER_ID,
    doc_id: '1',
  });
  expect(twice.status).toBe(200);
  expect(twice.body).toEqual({ status: 0, message: expect.any(String) });
});

describe('a bad upload is refused and nothing is stored', () => {
  // 20,971,521 bytes, one more than 20 MB. With a PNG signature at its start, the size is what
  // gets it refused.
  const tooLarge = Buffer.alloc(20 * 1024 * 1024 + 1, 0x41);
  tooLarge.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it.each([
    ['a picture over 20 MB', docFile(tooLarge, 'big.png'), 413, /too large/],
    [
      'a file that is not a picture',
      docFile(Buffer.from('%PDF-1.7 not a picture'), 'licence.png'),
      200,
      /Only pictures/,
    ],
    ['an empty file', docFile(Buffer.alloc(0), 'licence.png'), 200, /Only pictures/],
    ['a file name with "../"', docFile(pngBytes(), '../../velmora.sqlite'), 400, /file name/],
    ['a file name with a backslash', docFile(pngBytes(), '..\\evil.png'), 400, /file name/],
    ['a file name with a slash', docFile(pngBytes(), 'images/evil.png'), 400, /file name/],
    [
      'a file part under another name',
      { field: 'profile', name: 'a.png', bytes: pngBytes() },
      400,
      /file that this call does not take/,
    ],
    ['no file at all', undefined, 200, /choose a picture/],
  ])('%s', async (_, file, httpStatus, message) => {
    const r = await upload('2', 'Vehicle Insurance', file);
    expect(r.status).toBe(httpStatus);
    expect(r.body).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect((await listDocs()).document_data).toEqual([]);
    expect(stored('docs')).toEqual([]);
    expect(tmpFiles(server.dataDir)).toEqual([]);
  });

  it.each([
    ['an unknown rider', '9', '1'],
    ['an unknown kind of document', DEMO_RIDER_ID, '9'],
  ])('%s', async (_, rider, kind) => {
    // The table gives the rider first, while the helper takes the kind first and the rider last.
    const r = await upload(kind, 'Driving Licence', docFile(pngBytes()), rider);
    expect(r.status).toBe(200);
    expect(r.body.status).toBe(0);
    expect(stored('docs')).toEqual([]);
  });
});

it('answers a failure inside the server with a 500 envelope, no internals, nothing stored', async () => {
  // The document folder disappears under the running server.
  rmSync(join(server.dataDir, 'images', 'docs'), { recursive: true });
  // The upload itself is valid, so the failure comes from storing it in the missing folder.
  const r = await upload('1', 'Driving Licence', docFile(pngBytes()));
  expect(r.status).toBe(500);
  // The text is compared in full, so a path or a system error code slipping into it would fail the
  // test.
  expect(r.body).toEqual({
    status: 0,
    message: 'Something went wrong on the server. Please try again.',
  });
  // The record must not outlive the failed storing, or the list would offer a document without a
  // file.
  expect((await listDocs()).document_data).toEqual([]);
});

describe('profile update', () => {
  // A complete, acceptable form. The overrides are spread last, so a case can spoil a single field
  // while the others stay valid.
  const fields = (over: Record<string, string> = {}) => ({
    id: DEMO_RIDER_ID,
    name: 'Zoë Ñúñez',
    email: 'zoe+rides@velmora.test',
    mobile_no: '9000000001',
    vehicle_no: 'KA 05 ÉÑ 7',
    vehicle_type: 'E-bike',
    ...over,
  });
  const profile = async () =>
    (await form(server.base, 'delivery_boy_details', { id: DEMO_RIDER_ID })).body;

  it('stores the texts as sent (non-ASCII included) and keeps the photo without a new one', async () => {
    const r = await multipart(server.base, 'update_profile', fields());
    expect(r.body).toEqual({ status: 1, message: expect.any(String) });
    const p = await profile();
    expect(Object.keys(p)).toEqual(USER_GET_KEYS);
    // Every text must come back exactly as it was sent, and the photo must still be the one the
    // rider started with. The password and the one-time code are null in the reply.
    expect(p).toMatchObject({ ...fields(), profile: 'rider-1.png', password: null, otp: null });
    // Logging in with the new address shows that the change reaches the login as well, and that
    // the password survived an update which did not mention it.
    const login = await form(server.base, 'login', {
      email: 'zoe+rides@velmora.test',
      password: 'velmora-demo',
      token: '',
    });
    expect(login.body.status).toBe(1);
  });

  it('replaces the photo with a new one, served from the rider photo folder', async () => {
    const jpeg = jpegBytes();
    const r = await multipart(server.base, 'update_profile', fields(), {
      field: 'profile',
      name: 'me.jpg',
      bytes: jpeg,
    });
    expect(r.body.status).toBe(1);
    // Renamed while unpacking: a constant called profile would hide the function of that name
    // within this block, and the call on the same line would throw.
    const { profile: name } = await profile();
    expect(name).toMatch(/^rider-1-[0-9a-f-]{36}\.jpg$/);
    const served = await get(PHOTOS + name);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    // The former photo must be gone from its address as well as from the folder.
    expect((await get(PHOTOS + 'rider-1.png')).status).toBe(404);
    // Both lists are sorted because the order in which a folder is read is not guaranteed.
    expect(stored('delivery_boyimg').sort()).toEqual([name, 'rider-2.png'].sort());
  });

  // Most entries change one field, several of them by the smallest step over a limit: 101 letters
  // where 100 are allowed, 21 characters where 20 are. The letter é takes two bytes in UTF-8, but
  // the title counts characters. The address of the other rider is sent in capitals, so it must be
  // recognised regardless of case. A path as file name is the one entry answered with 400.
  it.each([
    [
      'a photo that is not a picture',
      fields(),
      { field: 'profile', name: 'me.jpg', bytes: Buffer.from('hello') },
      200,
    ],
    [
      'a photo with a path for a name',
      fields(),
      { field: 'profile', name: '../me.jpg', bytes: pngBytes() },
      400,
    ],
    [
      'an e-mail address of another rider',
      fields({ email: SECOND_RIDER.email.toUpperCase() }),
      undefined,
      200,
    ],
    ['an empty e-mail address', fields({ email: '' }), undefined, 200],
    ['an empty name', fields({ name: '' }), undefined, 200],
    ['a name of spaces only', fields({ name: '   ' }), undefined, 200],
    ['a name over 100 characters', fields({ name: 'é'.repeat(101) }), undefined, 200],
    ['an e-mail address without "@"', fields({ email: 'zoe.velmora.test' }), undefined, 200],
    ['an e-mail address without a domain', fields({ email: 'zoe@velmora' }), undefined, 200],
    ['an e-mail address with a space', fields({ email: 'zoe @velmora.test' }), undefined, 200],
    ['a NUL in the name', fields({ name: 'Zoë\u0000' }), undefined, 200],
    ['a line break in the vehicle type', fields({ vehicle_type: 'E-\nbike' }), undefined, 200],
    ['a phone number of 8 KB', fields({ mobile_no: '9'.repeat(8000) }), undefined, 200],
    ['a vehicle number over 20 characters', fields({ vehicle_no: 'K'.repeat(21) }), undefined, 200],
    ['an unknown rider', fields({ id: '55' }), undefined, 200],
  ])('refuses %s and changes nothing', async (_, f, file, httpStatus) => {
    // The whole profile is compared before and after, so a field saved ahead of the refusal would
    // show. For the unknown rider 55 this checks that the demo rider was not changed instead.
    const before = await profile();
    // The entries of the table differ in shape, with and without a file, so the type is stated
    // here.
    const r = await multipart(server.base, 'update_profile', f, file as FilePart | undefined);
    expect(r.status).toBe(httpStatus);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    expect(await profile()).toEqual(before);
    expect(stored('delivery_boyimg').sort()).toEqual(['rider-1.png', 'rider-2.png']);
  });
});

describe('image folders', () => {
  // The two climbing paths reach the server differently. fetch resolves plain ".." before sending,
  // so that request asks for /velmora/assets/assets/velmora.sqlite and finds nothing, hence 404.
  // An encoded slash is left as it is, so the climb arrives intact and is refused with 403, as is
  // a request for a folder itself.
  it.each([
    ['/kestrane/assets/assets/images/foodimg/masala-dosa.png', 200, 'image/png'],
    [PHOTOS + 'rider-2.png', 200, 'image/png'],
    ['/kestrane/assets/assets/images/foodimg/none.png', 404, 'application/json; charset=utf-8'],
    [DOCS + '..%2f..%2fvelmora.sqlite', 403, 'application/json; charset=utf-8'],
    [DOCS + '../../velmora.sqlite', 404, 'application/json; charset=utf-8'],
    ['/kestrane/assets/assets/images/foodimg/', 403, 'application/json; charset=utf-8'],
  ])('GET %s gives %i %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    // Successful replies are picture bytes and cannot be parsed as JSON; the others must carry the
    // envelope.
    if (status !== 200)
      expect(await res.json()).toEqual({ status: 0, message: expect.any(String) });
  });
});
