// The document checklist, the document upload screen and the signature capture against the
// reference back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage, t } from '../../../i18n';
import { en } from '../../../i18n/en';
import { encodePng } from '../../../../server/png';
import { navigationRef } from '../../../navigation';
import { connectionType } from '../../../platform/connectivity';
import { writeFile } from '../../../platform/files';
import type { LocalFile } from '../../../platform/files/types';
import { pickImage } from '../../../platform/picker';
import { messageShown } from '../../../test-utils/app_harness';
import { englishLeft } from '../../../test-utils/language_check';
import { DOCUMENT_KINDS } from '../document';
import {
  type Backend,
  formFields,
  type Holders,
  multipartFields,
  multipartParts,
  renderScreens,
  signedIn,
  startBackend,
} from './profile_harness';

/**
 * Drives the document checklist, the upload screen and the signature pad as a rider would, then
 * checks both the words on screen and the requests that reached the back end. Each test gets its
 * own back end and a signed-in rider, while the picker, the connection probe and the file writer
 * are mocks that a test can steer. A test usually sets the language or a fault, opens a screen by
 * route, acts, waits for a message and then reads the recorded requests. The order matters: a
 * fault set before the screen opens hits its first list load, one set afterwards hits just the
 * later action. Expected app texts come from the English table or stand as literals in the Hindi
 * tests.
 */
const SERVER_UNREACHABLE = en['fail.unreachable'];
const DOCUMENTS_FAILED_LINE = en['fail.documentsLine'];
const DOCUMENTS_NOT_LOADED = en['fail.documentsNotLoaded'];
const NO_MESSAGE = en['fail.noMessage'];
const TRY_AGAIN = en['fail.retry'];
const SIGNATURE_SAVE_FAILED = en['fail.signatureSave'];
const UPLOAD_SENTENCE = en['upload.explain'];

// Jest lifts these mock calls above the imports, so the screens under test receive the same mocked
// functions as this test code.
jest.mock('../../../platform/connectivity', () => ({
  connectionType: jest.fn(async () => 'wifi'),
}));
jest.mock('../../../platform/picker', () => ({ pickImage: jest.fn() }));
// The rest of the module stays real, and writeFile is wrapped rather than replaced: files are
// still written, but a test can look at the calls or make a single write fail.
jest.mock('../../../platform/files', () => {
  const actual = jest.requireActual('../../../platform/files');
  return { ...actual, writeFile: jest.fn(actual.writeFile) };
});

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(bytes: Buffer): [number, number] {
  // The eight bytes that open every PNG, whatever the file is called.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // After the signature, bytes 8 to 11 hold the chunk's length and 12 to 15 its type, so the
  // header's data starts at 16: width first, then height, each a big-endian 32-bit number.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The casts just give the mocks their types; these are the same functions the screens call.
 */
const picker = pickImage as jest.MockedFunction<typeof pickImage>;
const probe = connectionType as jest.MockedFunction<typeof connectionType>;
const write = writeFile as jest.MockedFunction<typeof writeFile>;

let backend: Backend;
let holders: Holders;

// The back end must run before the rider can sign in to it. Resetting the picker also drops a
// queued pick that a test did not use, and setting the probe undoes the "none" of the
// no-connection test. The write mock is not cleared here, so its calls add up from test to test.
beforeEach(async () => {
  backend = await startBackend();
  holders = await signedIn(backend);
  picker.mockReset();
  probe.mockResolvedValue('wifi');
});

// The language is shared by the whole module, so a Hindi test would otherwise leave the next test
// in Hindi.
afterEach(async () => {
  await backend.close();
  act(() => setLanguage('en'));
});

/**
 * These two are the back end's own replies, not entries of the app's language table, which is why
 * the Hindi tests wait for the same English sentence after an upload.
 */
const UPLOADED = 'Document uploaded. It will be reviewed soon.';
const NO_PICTURE = 'Please choose a picture of the document first.';

/**
 * Makes a small one-colour PNG on disk. The name given here is the file name the upload is later
 * expected to carry. The write goes through the mock, so it counts as one of its calls.
 */
async function picture(name = 'licence.png'): Promise<LocalFile> {
  return writeFile(`/picks/${name}`, new Uint8Array(encodePng(6, 4, () => [20, 90, 200])));
}

/**
 * Plays one whole pick: the answer is queued before the presses because the picker is asked as
 * soon as the gallery is chosen, and null stands for a cancelled pick. Clearing the calls at the
 * end matters when a test picks twice, since the first call would otherwise satisfy the second
 * wait at once. Buttons are found through the language table, so this works in both languages.
 */
async function pickFromGallery(file: LocalFile | null) {
  picker.mockResolvedValueOnce(file);
  fireEvent.press(screen.getByRole('button', { name: t('upload.tile') }));
  fireEvent.press(await screen.findByRole('button', { name: t('picker.gallery') }));
  await waitFor(() => expect(picker).toHaveBeenCalledWith('gallery'));
  picker.mockClear();
}

/**
 * Opens the upload screen directly with the parameters the checklist would pass, so these tests do
 * not depend on the checklist.
 */
const uploadScreen = (docId: string, docName: string) =>
  renderScreens(holders, { name: 'UploadDocument', params: { docId, docName } });

/**
 * Waits until no loading indicator is left. It says nothing about success: a failed load ends the
 * indicator too.
 */
const listed = async () => {
  await waitFor(() => expect(screen.queryByLabelText(t('loading.label'))).toBeNull());
};

describe('document checklist', () => {
  test('lists the five kinds in their order', async () => {
    renderScreens(holders, { name: 'Document' });
    screen.getByText('Upload Document');
    screen.getByText('We need to see your name clearly printed on an official document');
    // The back button is a button as well, so it is taken out before the order is compared. The
    // space at the end of "Aadhar Card " belongs to the label and must stay.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l !== 'Back');
    expect(labels).toEqual([
      'Driving Licence',
      'Vehicle Insurance',
      'Vehicle Registration',
      'Aadhar Card ',
      'Add Signature',
    ]);
    // The checklist is expected to come up without asking the back end for anything.
    expect(backend.requests).toEqual([]);
  });

  // The columns are label, route, docId, docName and title. The order on screen is not the order
  // of the ids: id 5 stands fourth and id 4 last. The signature row is also the one whose label
  // and title, "Add Signature", differ from the name it passes on, "Signature".
  test.each([
    ['Driving Licence', 'UploadDocument', '1', 'Driving Licence', 'Driving Licence'],
    ['Vehicle Insurance', 'UploadDocument', '2', 'Vehicle Insurance', 'Vehicle Insurance'],
    ['Vehicle Registration', 'UploadDocument', '3', 'Vehicle Registration', 'Vehicle Registration'],
    ['Aadhar Card ', 'UploadDocument', '5', 'Aadhar Card ', 'Aadhar Card '],
    ['Add Signature', 'Signatures', '4', 'Signature', 'Add Signature'],
  ])(
    '%j opens %s with docId %j and docName %j, titled %j',
    async (label, route, docId, docName, title) => {
      renderScreens(holders, { name: 'Document' });
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ docId, docName });
      expect(screen.getByRole('header').props.children).toBe(title);
      // Ties the row back to the table of kinds: the kind found by its English label must hold the
      // same id and name as the route received.
      expect(DOCUMENT_KINDS.find((k) => en[k.label] === label)).toMatchObject({ docId, docName });
    },
  );

  test('in Hindi: heading, sentence and the five kinds in Hindi; each sends its name in English', async () => {
    setLanguage('hi');
    renderScreens(holders, { name: 'Document' });
    screen.getByText('डॉक्यूमेंट अपलोड करें');
    screen.getByText('हमें किसी सरकारी डॉक्यूमेंट पर आपका नाम साफ़ छपा हुआ देखना है');
    expect(englishLeft()).toEqual([]);
    // Each entry pairs the Hindi label with the English docName. The name is data sent to the back
    // end, so it must not change with the language.
    const kinds: [string, string, string, string][] = [
      ['ड्राइविंग लाइसेंस', 'UploadDocument', '1', 'Driving Licence'],
      ['गाड़ी का बीमा', 'UploadDocument', '2', 'Vehicle Insurance'],
      ['गाड़ी की आरसी', 'UploadDocument', '3', 'Vehicle Registration'],
      ['आधार कार्ड', 'UploadDocument', '5', 'Aadhar Card '],
      ['सिग्नेचर करें', 'Signatures', '4', 'Signature'],
    ];
    for (const [label, route, docId, docName] of kinds) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ docId, docName });
      // The title comes from the kind: the same text as the row, in Hindi.
      expect(screen.getByRole('header').props.children).toBe(label);
      // Going back and waiting for the heading puts the checklist in front again; without it the
      // next row's button could not be pressed there.
      act(() => navigationRef.goBack());
      await screen.findByText('डॉक्यूमेंट अपलोड करें');
    }
  });
});

describe('document upload', () => {
  test('lists every document of the rider, whatever the kind, each with its picture and delete', async () => {
    // Stores a document through the app's own auth holder, without the screen, so that the list
    // has a row to show.
    await holders.auth.uploadDocumnet(
      { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
      await picture('insurance.png'),
    );
    // Empties the record in place, so that what is read below comes from the screen and not from
    // the preparation.
    backend.requests.length = 0;
    // The screen is opened for kind 1 while the stored document is of kind 2; seeing it listed
    // proves that the list is not narrowed to the opened kind. The request agrees, as it carries
    // the rider's id and no doc_id.
    uploadScreen('1', 'Driving Licence');
    screen.getByText(UPLOAD_SENTENCE);
    await screen.findByText('Vehicle Insurance');
    expect(formFields(backend.calls('delivery_boy_document')[0])).toEqual([
      ['deliveryboy_id', '1'],
    ]);
    expect(screen.getByLabelText('Vehicle Insurance picture').props.source.uri).toMatch(
      /\/velmora\/assets\/assets\/images\/docs\/doc-1-2-[\w-]+\.png$/,
    );
    screen.getByRole('button', { name: 'Delete Vehicle Insurance' });
  });

  test('"Submit for review" without a picture sends the three fields and no file, and shows the reply', async () => {
    uploadScreen('5', 'Aadhar Card ');
    await listed();
    // The missing picture does not stop the request: it goes out with its three text fields, and
    // the sentence shown is the back end's refusal.
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await messageShown(NO_PICTURE);
    const [upload] = backend.calls('upload_document');
    expect(multipartFields(upload)).toEqual([
      ['deliveryboy_id', '1'],
      ['doc_id', '5'],
      ['name', 'Aadhar Card '],
    ]);
    // A part without a file name is a plain field, so this filter leaves just the files.
    expect(multipartParts(upload).filter((p) => p.filename !== null)).toEqual([]);
    // A refusal reloads nothing.
    expect(backend.calls('delivery_boy_document')).toHaveLength(1);
  });

  test('an upload with a picture sends it as "document", shows the reply, reloads and keeps the pick', async () => {
    uploadScreen('2', 'Vehicle Insurance');
    await listed();
    await pickFromGallery(await picture('IMG_7.png'));
    await screen.findByLabelText('Picked picture');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await messageShown(UPLOADED);
    await screen.findByLabelText('Vehicle Insurance picture');
    const files = multipartParts(backend.calls('upload_document')[0]).filter(
      (p) => p.filename !== null,
    );
    expect(files.map((p) => [p.name, p.filename])).toEqual([['document', 'IMG_7.png']]);
    // One call is the load on opening, the second the reload after the accepted upload.
    expect(backend.calls('delivery_boy_document')).toHaveLength(2);
    screen.getByLabelText('Picked picture');
  });

  test('a cancelled second pick shows "Upload Image" again and sends no file', async () => {
    uploadScreen('3', 'Vehicle Registration');
    await listed();
    await pickFromGallery(await picture());
    await screen.findByLabelText('Picked picture');
    // A cancelled pick clears the earlier picture instead of keeping it, so the upload that
    // follows carries no file and is refused like one that never had a picture.
    await pickFromGallery(null);
    await waitFor(() => expect(screen.queryByLabelText('Picked picture')).toBeNull());
    screen.getByText('Upload Image');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await waitFor(() => expect(backend.calls('upload_document')).toHaveLength(1));
    expect(
      multipartParts(backend.calls('upload_document')[0]).some((p) => p.filename !== null),
    ).toBe(false);
    await messageShown(NO_PICTURE);
  });

  test('deleting a row sends its doc_id, not its id, with the indicator in the list until it completes', async () => {
    await holders.auth.uploadDocumnet(
      { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
      await picture('insurance.png'),
    );
    uploadScreen('1', 'Driving Licence');
    await screen.findByText('Vehicle Insurance');
    // The hold is set before the press so that the reply cannot arrive first. The request is still
    // recorded while held, which lets the test see the indicator and the sent fields before
    // release lets the deletion finish.
    const release = backend.hold('delete_deliveryboy_doc');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Vehicle Insurance' }));
    await screen.findByLabelText('Loading');
    await waitFor(() => expect(backend.calls('delete_deliveryboy_doc')).toHaveLength(1));
    // The doc_id is the kind's number, 2 here, as given when the document was stored; the row's
    // own id is not sent.
    expect(formFields(backend.calls('delete_deliveryboy_doc')[0])).toEqual([
      ['deliveryboy_id', '1'],
      ['doc_id', '2'],
    ]);
    release();
    await messageShown('Document deleted.');
    await waitFor(() => expect(screen.queryByText('Vehicle Insurance')).toBeNull());
  });

  test('without a connection nothing is sent and the no-connection dialog opens', async () => {
    uploadScreen('2', 'Vehicle Insurance');
    await listed();
    // The probe changes after the first load is over, so just the submit meets the missing
    // connection. The value holds until the next test's setup.
    probe.mockResolvedValue('none');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await screen.findByRole('button', { name: 'TRY AGAIN' });
    expect(backend.calls('upload_document')).toEqual([]);
    // Behind the dialog, "Submit for review" is still a button, not an indicator.
    screen.getByText('Submit for review', { includeHiddenElements: true });
    // The open dialog can hide the screen behind it from ordinary queries, so hidden elements are
    // included; otherwise this check could pass without looking at the button at all.
    expect(screen.queryByLabelText('Loading', { includeHiddenElements: true })).toBeNull();
  });

  test.each<[string, Backend['mode']]>([
    ['the connection drops', 'reset'],
    ['the reply is not JSON', 'not-json'],
  ])('when %s the list indicator goes and the message bar says so', async (_name, mode) => {
    // Set before the screen opens, so the very first list load fails.
    backend.mode = mode;
    uploadScreen('2', 'Vehicle Insurance');
    await messageShown(SERVER_UNREACHABLE);
    await listed();
    screen.getByRole('button', { name: 'Submit for review' });
  });

  // An error status has a message of its own, while a reply of the wrong shape is reported with
  // the same words as a dropped connection.
  test.each<[string, (b: Backend) => void, string]>([
    ['an error status', (b) => (b.mode = 'server-error'), DOCUMENTS_NOT_LOADED],
    [
      'an object of another shape',
      (b) => b.rewrite('delivery_boy_document', () => ({ foo: 1 })),
      SERVER_UNREACHABLE,
    ],
    ['a dropped connection', (b) => (b.mode = 'reset'), SERVER_UNREACHABLE],
  ])(
    'a list load ending with %s never shows an empty list: a failure line, and "Try again" lists',
    async (_name, fault, shown) => {
      // The document is stored before the fault is switched on, because the preparation needs a
      // working back end. It also gives the retry a row to find.
      await holders.auth.uploadDocumnet(
        { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
        await picture('insurance.png'),
      );
      fault(backend);
      uploadScreen('1', 'Driving Licence');
      await messageShown(shown);
      screen.getByText(DOCUMENTS_FAILED_LINE);
      expect(screen.queryByText('Vehicle Insurance')).toBeNull();
      // Both kinds of fault are undone whichever one this case used: the mode returns to
      // forwarding, and a rewrite that hands the reply back unchanged takes the place of the
      // faulty one.
      backend.mode = 'forward';
      backend.rewrite('delivery_boy_document', (json) => json);
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      await screen.findByText('Vehicle Insurance');
      expect(screen.queryByText(DOCUMENTS_FAILED_LINE)).toBeNull();
    },
  );

  test.each([
    ['upload_document', 'Submit for review'],
    ['delete_deliveryboy_doc', 'Delete Vehicle Insurance'],
  ])(
    'a %s reply without a message says "Something went wrong", not "null"',
    async (path, button) => {
      await holders.auth.uploadDocumnet(
        { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
        await picture('insurance.png'),
      );
      uploadScreen('1', 'Driving Licence');
      await screen.findByLabelText('Vehicle Insurance picture');
      // Put in place after the list has loaded, so the tested action alone gets the reply without
      // a message.
      backend.rewrite(path, () => ({ foo: 1 }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      await messageShown(NO_MESSAGE);
      expect(screen.queryByText('null')).toBeNull();
      await listed();
      // In the delete case this shows that the row stays when the reply does not confirm the
      // deletion.
      screen.getByLabelText('Vehicle Insurance picture');
    },
  );

  test('an upload that cannot reach the server gives "Submit for review" back and keeps the pick', async () => {
    uploadScreen('2', 'Vehicle Insurance');
    await listed();
    await pickFromGallery(await picture());
    // The list and the pick are finished by now, so the dropped connection hits the upload alone.
    backend.mode = 'reset';
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await messageShown(SERVER_UNREACHABLE);
    screen.getByRole('button', { name: 'Submit for review' });
    screen.getByLabelText('Picked picture');
  });

  test('in Hindi: the five names the app sends show in Hindi in rows, pictures and deletes; any other name as it came', async () => {
    await holders.auth.uploadDocumnet(
      { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
      await picture('insurance.png'),
    );
    // The first five are the exact names the app sends. "Aadhar Card" without its closing space is
    // not one of them, so it counts as a foreign name, like "PAN Card", and must show as it came.
    const NAMES = [
      'Driving Licence',
      'Vehicle Insurance',
      'Vehicle Registration',
      'Aadhar Card ',
      'Signature',
      'Aadhar Card',
      'PAN Card',
    ];
    // One stored row is copied seven times, each copy with its own id, "0" to "6", and its own
    // name; the other fields stay as the back end sent them.
    backend.rewrite('delivery_boy_document', (json) => {
      const [row] = json.document_data as Record<string, unknown>[];
      return {
        ...json,
        document_data: NAMES.map((name, i) => ({ ...row, id: String(i), name })),
      };
    });
    setLanguage('hi');
    uploadScreen('1', 'Driving Licence');
    await screen.findByText('PAN Card');
    expect(screen.getByRole('header').props.children).toBe('ड्राइविंग लाइसेंस');
    screen.getByText('अपने ईमेल में मिले निर्देशों के हिसाब से इसे यहाँ से सुरक्षित तरीके से अपलोड करें');
    screen.getByRole('button', { name: 'फ़ोटो अपलोड करें' });
    screen.getByRole('button', { name: 'जाँच के लिए भेजें' });
    const shown = [
      'ड्राइविंग लाइसेंस',
      'गाड़ी का बीमा',
      'गाड़ी की आरसी',
      'आधार कार्ड',
      'सिग्नेचर',
      'Aadhar Card',
      'PAN Card',
    ];
    for (const name of shown) {
      // The title of the screen repeats the first of these names, so more than one match has to be
      // allowed.
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
      screen.getByLabelText(`${name} की फ़ोटो`);
      screen.getByRole('button', { name: `${name} हटाएँ` });
    }
    expect(englishLeft()).toEqual([]);
  });

  test('the upload sends the same fields and file in English and in Hindi', async () => {
    const sent = [];
    for (const language of ['en', 'hi'] as const) {
      setLanguage(language);
      // With the record emptied on each pass, the first upload found below belongs to the current
      // language.
      backend.requests.length = 0;
      const view = uploadScreen('5', 'Aadhar Card ');
      await listed();
      await pickFromGallery(await picture('IMG_9.png'));
      fireEvent.press(screen.getByRole('button', { name: t('upload.submit') }));
      await messageShown(UPLOADED);
      const [upload] = backend.calls('upload_document');
      // File contents are kept as base64 text, so comparing the two passes compares every byte.
      sent.push({
        fields: multipartFields(upload),
        files: multipartParts(upload)
          .filter((p) => p.filename !== null)
          .map((p) => [p.name, p.filename, p.body.toString('base64')]),
      });
      // Takes the English screen away before the Hindi one is rendered, so the queries find one
      // screen at a time.
      view.unmount();
    }
    // The English pass is checked against fixed values first; the equality below then holds the
    // Hindi pass to the same values.
    expect(sent[0].fields).toEqual([
      ['deliveryboy_id', '1'],
      ['doc_id', '5'],
      ['name', 'Aadhar Card '],
    ]);
    expect(sent[1]).toEqual(sent[0]);
  });

  test('in Hindi: a failed list says so in Hindi, and "Try again" lists', async () => {
    await holders.auth.uploadDocumnet(
      { deliveryboy_id: '1', doc_id: '2', name: 'Vehicle Insurance' },
      await picture('insurance.png'),
    );
    backend.mode = 'server-error';
    setLanguage('hi');
    uploadScreen('1', 'Driving Licence');
    await messageShown('आपके डॉक्यूमेंट लोड नहीं हो पाए। कृपया फिर से कोशिश करें।');
    screen.getByText('आपके डॉक्यूमेंट लोड नहीं हो पाए।');
    expect(englishLeft()).toEqual([]);
    // The retry works just because the back end forwards again by the time the button is pressed.
    backend.mode = 'forward';
    fireEvent.press(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    await screen.findByText('गाड़ी का बीमा');
    expect(screen.queryByText('आपके डॉक्यूमेंट लोड नहीं हो पाए।')).toBeNull();
  });
});

describe('signature capture', () => {
  // Shared by the strokes of this group and never set back, so each touch has a later time than
  // the one before.
  let clock = 0;
  // Builds the event a touch handler receives, together with the touch history that React Native's
  // PanResponder computes its gesture from. PanResponder passes over a move whose time it has
  // already accounted for, hence the step of the clock on each call. Page and local positions are
  // equal because the pad starts at the page's corner.
  const touch = (x: number, y: number) => {
    clock += 16;
    const record = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: clock,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: clock,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: clock,
    };
    return {
      nativeEvent: {
        pageX: x,
        pageY: y,
        locationX: x,
        locationY: y,
        timestamp: clock,
        touches: [],
        changedTouches: [],
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
        touchBank: [record],
      },
    };
  };

  /** One stroke through the points, in pad coordinates (the pad sits at the page's corner here). */
  function draw(points: [number, number][]) {
    const pad = screen.getByTestId('signature-pad');
    const [first, ...rest] = points;
    // The handlers are called directly, in the order of a real stroke: down at the first point, a
    // move for each further one, up at the last. Three points give one grant, two moves and a
    // release that repeats the third point. At least one point is needed.
    act(() => {
      pad.props.onResponderGrant(touch(...first));
      for (const p of rest) pad.props.onResponderMove(touch(...p));
      pad.props.onResponderRelease(touch(...points[points.length - 1]));
    });
  }

  async function openPad() {
    renderScreens(holders, { name: 'Signatures', params: { docId: '4', docName: 'Signature' } });
    // No real layout happens under test, so the pad's size, 350 by 420, is reported to it by hand
    // before anything is drawn.
    fireEvent(screen.getByTestId('signature-pad'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 420 } },
    });
  }

  // For tests that expect nothing to happen there is no message to wait for, so this gives a
  // wrongly started write or upload a tenth of a second to show itself.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 100)));

  test('"Submit" uploads "signature.jpg" as "document" with doc_id "4": a PNG of the stroke\'s box plus 3', async () => {
    await openPad();
    draw([
      [40, 100],
      [90, 130],
      [140, 110],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await messageShown(UPLOADED);
    const [upload] = backend.calls('upload_document');
    expect(multipartFields(upload)).toEqual([
      ['deliveryboy_id', '1'],
      ['doc_id', '4'],
      ['name', 'Signature'],
    ]);
    const [file] = multipartParts(upload).filter((p) => p.filename !== null);
    expect([file.name, file.filename]).toEqual(['document', 'signature.jpg']);
    // The stroke runs from 40 to 140 across and from 100 to 130 down, a box of 100 by 30. With 3
    // added on each side the picture is 106 by 36. Reading the size also proves that the bytes are
    // PNG, although the name ends in ".jpg".
    expect(pngSize(file.body)).toEqual([100 + 6, 30 + 6]);
    expect(write).toHaveBeenCalledWith('/documents/signature.jpg', expect.any(Uint8Array));
    // The signature stays on the pad after the upload.
    screen.getByRole('button', { name: 'Submit' });
  });

  test('points outside the 420-high pad are not drawn', async () => {
    await openPad();
    draw([
      [20, 400],
      [20, 500],
      [60, 410],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await messageShown(UPLOADED);
    const [file] = multipartParts(backend.calls('upload_document')[0]).filter(
      (p) => p.filename !== null,
    );
    // The point at 500 lies below the pad's 420 and is dropped. What remains spans 20 to 60 and
    // 400 to 410, so the picture is 46 by 16; had the point counted, the height would be 106.
    expect(pngSize(file.body)).toEqual([40 + 6, 10 + 6]);
  });

  test.each([
    ['a blank pad', false],
    ['a pad after "Reset"', true],
  ])('"Submit" on %s writes and sends nothing', async (_name, drawThenReset) => {
    await openPad();
    if (drawThenReset) {
      draw([
        [10, 10],
        [30, 30],
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    }
    // Earlier tests' writes are still on the mock, so they are cleared before the press that must
    // cause none.
    write.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(write).not.toHaveBeenCalled();
    expect(backend.calls('upload_document')).toEqual([]);
    // Not even a message is expected: the press on an empty pad passes silently.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failed file write says so and leaves "Submit" usable', async () => {
    await openPad();
    draw([
      [10, 10],
      [30, 30],
    ]);
    // Just the next write fails; the one after it reaches the real writer again. The second press
    // therefore succeeds without a new stroke, which shows that the signature survived the
    // failure.
    write.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await messageShown(SIGNATURE_SAVE_FAILED);
    // The file is written before the upload starts, so a failed write means that no request went
    // out.
    expect(backend.calls('upload_document')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await messageShown(UPLOADED);
  });

  test('an upload that cannot reach the server gives "Submit" back', async () => {
    await openPad();
    draw([
      [10, 10],
      [30, 30],
    ]);
    backend.mode = 'reset';
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await messageShown(SERVER_UNREACHABLE);
    screen.getByRole('button', { name: 'Submit' });
  });
  test('in Hindi: title, pad and buttons in Hindi; the upload sends the same fields and file as in English', async () => {
    const sent = [];
    for (const language of ['en', 'hi'] as const) {
      setLanguage(language);
      backend.requests.length = 0;
      await openPad();
      if (language === 'hi') {
        expect(screen.getByRole('header').props.children).toBe('सिग्नेचर करें');
        screen.getByLabelText('सिग्नेचर पैड: यहाँ अपना सिग्नेचर करें');
        screen.getByRole('button', { name: 'मिटाएँ' });
        expect(englishLeft()).toEqual([]);
      }
      // The same stroke is drawn in both languages, so the two pictures must match byte for byte.
      // The clock runs on between the passes, so the match also shows that the time of drawing
      // leaves no trace in the file.
      draw([
        [40, 100],
        [90, 130],
      ]);
      fireEvent.press(screen.getByRole('button', { name: t('signature.submit') }));
      await messageShown(UPLOADED);
      const [upload] = backend.calls('upload_document');
      sent.push({
        fields: multipartFields(upload),
        files: multipartParts(upload)
          .filter((p) => p.filename !== null)
          .map((p) => [p.name, p.filename, p.body.toString('base64')]),
      });
      // Removes this pass's pad, so the next pass finds one pad and not two.
      screen.unmount();
    }
    expect(sent[1]).toEqual(sent[0]);
  });

  test('in Hindi: a failed file write says so in Hindi', async () => {
    setLanguage('hi');
    await openPad();
    draw([
      [10, 10],
      [30, 30],
    ]);
    // The error's own text, "disk full", is not what the rider reads; the app shows its own
    // sentence in the chosen language.
    write.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'भेजें' }));
    await messageShown('सिग्नेचर इस फ़ोन में सेव नहीं हो पाया। कृपया फिर से कोशिश करें।');
  });
});
