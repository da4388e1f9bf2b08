// The Profile tab, the logout dialog and the profile editor against the reference back end.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getLanguage, setLanguage, t } from '../../../i18n';
import { en } from '../../../i18n/en';
import { encodePng } from '../../../../server/png';
import { DEMO_RIDER } from '../../../../server/seed';
import { navigationRef } from '../../../navigation';
import { writeFile } from '../../../platform/files';
import { deviceLanguage } from '../../../platform/language';
import type { LocalFile } from '../../../platform/files/types';
import { pickImage } from '../../../platform/picker';
import { readRider } from '../../../services/rider';
import { STATUS_QUEUE_KEY } from '../../../services/status_queue';
import { messageShown, stackNames } from '../../../test-utils/app_harness';
import { appLog, loggedLines } from '../../../test-utils/app_log';
import { englishLeft } from '../../../test-utils/language_check';
import { PROFILE_FIELDS } from '../edit_profile';
import {
  type Backend,
  type Holders,
  multipartFields,
  multipartParts,
  renderScreens,
  signedIn,
  startBackend,
} from './profile_harness';

/**
 * Taken from the English catalogue, so a rewording there reaches these checks. Most other texts
 * below are literals and must be changed by hand.
 */
const SERVER_UNREACHABLE = en['fail.unreachable'];
const PROFILE_NOT_LOADED = en['fail.profileNotLoaded'];
const UPDATE_FAILED = en['fail.noMessage'];

// Jest lifts these mock calls above the imports, so the screens load the replacements. A factory
// stands in for the whole module, and an export it does not list is undefined to its importers.
jest.mock('../../../platform/connectivity', () => ({
  connectionType: jest.fn(async () => 'wifi'),
}));
jest.mock('../../../platform/picker', () => ({ pickImage: jest.fn() }));
// The device's store of the language choice, kept in memory.
jest.mock('../../../platform/language', () => {
  // Declared inside the factory because a lifted factory may not refer to ordinary variables of
  // the file. It lasts for the whole file: clearing the recorded calls of saveChoice does not
  // reset it.
  let choice: string | null = null;
  return {
    deviceLanguage: {
      preferred: () => 'en-US',
      readChoice: async () => choice,
      saveChoice: jest.fn(async (language: string) => {
        choice = language;
      }),
      show: jest.fn(),
    },
  };
});

/**
 * The cast only informs the type checker; at run time pickImage is already the jest.fn from the
 * mock above.
 */
const picker = pickImage as jest.MockedFunction<typeof pickImage>;

let backend: Backend;
let holders: Holders;

// Each test gets its own back end and holders, in this order because signing in needs a running
// back end. mockReset also drops results queued with the "Once" methods, so a pick left unused by
// one test cannot surface in the next.
beforeEach(async () => {
  backend = await startBackend();
  holders = await signedIn(backend);
  picker.mockReset();
});

afterEach(async () => {
  await backend.close();
});

/**
 * These values must match the rider the back end is seeded with; tests wait for the name to appear
 * as the sign that the profile has loaded.
 */
const DEMO = { name: 'José Fernandes', email: DEMO_RIDER.email, mobile_no: '9876543210' };
// A round trip to the back end can take seconds on a loaded machine.
const WAIT = { timeout: 5000 };
/**
 * Kept in screen order, since tests pair it by position with lists of values: index 2 is the phone
 * number both here and in the arrays of typed or expected texts.
 */
const FIELD_HINTS = ['Name', 'Email', 'Phone Number', 'Vehicle Number', 'Vehicle Type'] as const;

/** A real picture the back end accepts, as the picker adapter would hand it over. */
async function pickedPhoto(name = 'IMG_0042.png'): Promise<LocalFile> {
  const bytes = encodePng(4, 4, () => [200, 30, 30]);
  return writeFile(`/picks/${name}`, new Uint8Array(bytes));
}

/**
 * Passing null plays a cancelled pick. It returns once the picker has been called, which may be
 * before the screen shows the result, so callers that depend on the picture wait for its label
 * themselves.
 */
async function pickFromGallery(file: LocalFile | null) {
  // Queued before any press, because the picker is called as soon as a source is chosen.
  picker.mockResolvedValueOnce(file);
  fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(picker).toHaveBeenCalled());
  // Forgets this call so that a second use in the same test waits for its own call instead of
  // passing on the earlier one.
  picker.mockClear();
}

/**
 * getByLabelText throws when the field is missing, so inside waitFor this retries until the editor
 * is on screen, and outside it fails the test.
 */
const fieldValue = (hint: string) => screen.getByLabelText(hint).props.value as string;

/**
 * Goes through the tab so that there is a screen to return to. It ends only when the editor's own
 * fetch has filled the name, so by then the profile has been requested twice and later typing
 * cannot race the reply.
 */
async function openEditorFromProfile() {
  renderScreens(holders, { name: 'TabScreen' });
  await screen.findByText(DEMO.name);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
  await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
}

describe('Profile tab', () => {
  test('shows the profile as the back end holds it, the two entries and "Log Out"', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    screen.getByText(DEMO.email);
    screen.getByText(DEMO.mobile_no);
    const photo = screen.getByLabelText('Profile photo');
    // Pictures come from the configured base address, the rider photo folder and the file name.
    expect(photo.props.source.uri).toMatch(
      /\/kestrane\/assets\/assets\/images\/delivery_boyimg\/rider-1\.png$/,
    );
    // getByRole throws when there is no match or more than one, so the bare call is the assertion.
    for (const name of ['Edit Profile', 'Documents', 'Log Out'])
      screen.getByRole('button', { name });
    expect(backend.calls('delivery_boy_details')).toHaveLength(1);
  });

  // The %j in the title prints the value as JSON, which keeps the text "null" and a real null
  // apart in the test names.
  test.each(['', 'null', null])(
    'a stored photo of %j shows the packaged picture',
    async (profile) => {
      // Set before rendering, because the tab asks for the profile as soon as it opens.
      backend.rewrite('delivery_boy_details', (json) => ({ ...json, profile }));
      renderScreens(holders, { name: 'TabScreen' });
      await screen.findByLabelText('No profile photo');
      expect(screen.queryByLabelText('Profile photo')).toBeNull();
    },
  );

  // The actions are functions because this table is built before any test has rendered; the screen
  // is looked up only when one is called.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system Back', () => act(() => navigationRef.goBack())],
  ])('leaving the editor by %s fetches the profile again', async (_how, leave) => {
    await openEditorFromProfile();
    expect(backend.calls('delivery_boy_details')).toHaveLength(2); // the tab's and the editor's
    // Changed meanwhile: the tab shows the profile as the new fetch brings it.
    backend.rewrite('delivery_boy_details', (json) => ({ ...json, name: 'José F.' }));
    // Awaiting suits both rows: the act call gives something to wait for, and the result of a
    // plain press passes straight through.
    await leave();
    await screen.findByText('José F.', undefined, WAIT);
    // Three in all: the tab's first fetch, the editor's, and the tab's again on return. The new
    // name was set after the first two, so only the third could have brought it.
    expect(backend.calls('delivery_boy_details')).toHaveLength(3);
    expect(stackNames()).toEqual(['TabScreen']);
  });

  test('coming back from the checklist fetches nothing', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(screen.getByRole('button', { name: 'Documents' }));
    await screen.findByText('Upload Document');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText(DEMO.name);
    // That something does not happen cannot be waited for, so a short real pause gives a stray
    // fetch time to reach the back end before the count.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(backend.calls('delivery_boy_details')).toHaveLength(1);
  });

  // Each fault receives the back end as an argument because the variable is still unassigned when
  // the table is built.
  test.each<[string, (b: Backend) => void, string]>([
    ['an error status', (b) => (b.mode = 'server-error'), PROFILE_NOT_LOADED],
    [
      'a reply without the account',
      (b) => b.rewrite('delivery_boy_details', () => ({ foo: 1 })),
      SERVER_UNREACHABLE,
    ],
  ])(
    'a fetch ending with %s says so and keeps what the block showed, never "null"',
    async (_name, fault, shown) => {
      renderScreens(holders, { name: 'TabScreen' });
      await screen.findByText(DEMO.name);
      // Applied only after the first load has succeeded, so the block already holds values that
      // the failing fetches could wrongly replace.
      fault(backend);
      // Into the editor and back: the editor's fetch and the tab's fetch both fail.
      fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
      await messageShown(shown);
      // The editor has no profile to fill from here, so this guards against an absent value being
      // turned into the text "null" in a field.
      expect(FIELD_HINTS.map(fieldValue)).not.toContain('null');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Failed requests count too: one good fetch by the tab, then one failed by the editor and
      // one failed by the tab.
      await waitFor(() => expect(backend.calls('delivery_boy_details')).toHaveLength(3));
      await messageShown(shown);
      for (const text of [DEMO.name, DEMO.email, DEMO.mobile_no]) screen.getByText(text);
      expect(screen.queryByText('null')).toBeNull();
    },
  );

  test('a fetch that cannot reach the server says so and keeps what the block showed', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    backend.mode = 'reset';
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    // The element is kept because both failures show the same words; only its identity tells the
    // second message bar from the first.
    const first = await messageShown(SERVER_UNREACHABLE);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(backend.calls('delivery_boy_details')).toHaveLength(3));
    // The fetch on coming back fails too, and says so in a message bar of its own.
    await waitFor(() => expect(screen.getByRole('alert')).not.toBe(first));
    await messageShown(SERVER_UNREACHABLE);
    await screen.findByText(DEMO.name);
  });
});

describe('logout', () => {
  test('"NO" closes the dialog and changes nothing', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByText('Are you sure you want to logout from the app?');
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    // A query is used since getByText would throw on the very absence being waited for. "Logout"
    // is text of the dialog, while the button on the tab reads "Log Out".
    await waitFor(() => expect(screen.queryByText('Logout')).toBeNull());
    expect(stackNames()).toEqual(['TabScreen']);
    // The saved login is the text "true", not a boolean, as AsyncStorage holds strings.
    expect(await AsyncStorage.getItem('login')).toBe('true');
    expect(holders.auth.userGetModal?.name).toBe(DEMO.name);
  });

  test('"YES" forgets the saved login, clears the holders\' records and leaves only the sign-in screen', async () => {
    // Fills the holder with documents and orders first, so that the checks after logout have
    // records to see cleared.
    await holders.api.geDocs({ deliveryboy_id: '1' });
    await holders.api.geOrders({ id: '1', status: '1', branch_id: '1' });
    // Without this check the later expectation of null could pass merely because nothing had been
    // loaded.
    expect(holders.api.docsModal).not.toBeNull();
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginEmail']));
    expect(screen.queryByText('Logout')).toBeNull();
    // Asks for the whole store to be empty, not just the login key. It polls because the sign-in
    // screen may appear before the removal has finished.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(holders.auth.userGetModal).toBeNull();
    expect(holders.auth.uploadModal).toBeNull();
    expect(holders.api.docsModal).toBeNull();
    expect(holders.api.orderList).toEqual([]);
    expect(holders.api.newOrderList).toEqual([]);
    // Shows that the sign-in screen replaced the stack, so Back cannot lead into the signed-out
    // rider's screens.
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('logout with saved status changes', () => {
  /** Saved status changes of the signed-in rider, as an earlier run of the app left them. */
  async function saveChanges(count: number) {
    const { id } = await readRider();
    // A count of 1 keeps only order 1009 and a count of 2 keeps both; a larger count would still
    // give two unless more order numbers are added.
    const changes = ['1009', '1010'].slice(0, count).map((order_id) => ({
      riderId: id,
      fields: { order_id, order_status_id: '12' },
      label: 'Pick up',
      seen: { assigned: '1', order_status: '10' },
      at: '2024-03-01T10:00:00.000Z',
    }));
    // Written straight to storage under the queue's own key, so the shape of these records must
    // stay in step with what the queue service reads.
    await AsyncStorage.setItem(STATUS_QUEUE_KEY, JSON.stringify(changes));
  }

  test.each([
    [1, '1 saved change is not sent yet. It will be lost if you log out now.'],
    [2, '2 saved changes are not sent yet. They will be lost if you log out now.'],
  ])(
    '%i waiting: "Log Out" warns in the message bar; "YES" empties the queue',
    async (count, warning) => {
      // Must come before rendering, so that the app finds the changes already waiting as it would
      // after a restart.
      await saveChanges(count);
      // The back end out of reach: the changes stay saved.
      backend.mode = 'reset';
      renderScreens(holders, { name: 'TabScreen' });
      // Lets the failure of the first fetch show before the press, so that the warning checked
      // next is a later message and not overtaken by this one.
      await messageShown(SERVER_UNREACHABLE);
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      // Hidden elements are included so that the bar is still found if the open dialog hides what
      // lies behind it from accessibility queries.
      await messageShown(warning, { includeHiddenElements: true });
      await screen.findByText('Are you sure you want to logout from the app?');
      fireEvent.press(screen.getByRole('button', { name: 'YES' }));
      await waitFor(() => expect(stackNames()).toEqual(['LoginEmail']));
      // Expects the key to be gone, not to hold an empty list.
      await waitFor(async () => expect(await AsyncStorage.getItem(STATUS_QUEUE_KEY)).toBeNull());
      // The warning went with the Profile tab.
      expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();
    },
  );

  test('with nothing waiting, "Log Out" says nothing', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await screen.findByText('Are you sure you want to logout from the app?');
    // Checked only once the dialog is up, when the press has been handled. Hidden elements count
    // here as well, so a bar behind the dialog would fail the test.
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();
  });
});

describe('profile editor', () => {
  test('opens with the five fields pre-filled, in screen order, and the stored photo', async () => {
    renderScreens(holders, { name: 'EditProfile' });
    await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
    expect(FIELD_HINTS.map(fieldValue)).toEqual([
      DEMO.name,
      DEMO.email,
      DEMO.mobile_no,
      'KA 01 AB 1234',
      'Scooter',
    ]);
    const keyboards = FIELD_HINTS.map((h) => screen.getByLabelText(h).props.keyboardType);
    expect(keyboards).toEqual([
      'default',
      'email-address',
      'email-address',
      'email-address',
      'email-address',
    ]);
    expect(screen.getByLabelText('Profile photo').props.source.uri).toMatch(
      /delivery_boyimg\/rider-1\.png$/,
    );
  });

  test('a late profile keeps what the rider has typed and fills only the untouched fields', async () => {
    // Holds back the reply until release is called, which opens a window for typing between
    // request and answer.
    const release = backend.hold('delivery_boy_details');
    renderScreens(holders, { name: 'EditProfile' });
    // Makes sure the request has really gone out before typing starts; otherwise the edits might
    // not fall inside that window.
    await waitFor(() => expect(backend.calls('delivery_boy_details')).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Typed before the reply');
    // The field is still empty, so this changes no visible text, yet it must count as an edit: the
    // stored "Scooter" may not fill it afterwards.
    fireEvent.changeText(screen.getByLabelText('Vehicle Type'), '');
    release();
    // The email was left untouched, so its arrival is the sign that the late reply has been
    // applied.
    await waitFor(() => expect(fieldValue('Email')).toBe(DEMO.email));
    expect(FIELD_HINTS.map(fieldValue)).toEqual([
      'Typed before the reply',
      DEMO.email,
      DEMO.mobile_no,
      'KA 01 AB 1234',
      '',
    ]);
  });

  test('an absent value never fills its field', async () => {
    // Covers two kinds of absence: null stays in the JSON as null, while a key set to undefined is
    // dropped when the object is serialised.
    backend.rewrite('delivery_boy_details', (json) => ({
      ...json,
      vehicle_no: null,
      mobile_no: undefined,
    }));
    renderScreens(holders, { name: 'EditProfile' });
    await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
    expect(fieldValue('Phone Number')).toBe('');
    expect(fieldValue('Vehicle Number')).toBe('');
  });

  test.each([
    ['without a pick: six fields, no file part', false],
    ['with a pick: the file part "profile" under the picked file\'s name', true],
  ])('"UPDATE" sends the texts exactly as typed, %s', async (_name, withPick) => {
    await openEditorFromProfile();
    const photo = await pickedPhoto();
    if (withPick) await pickFromGallery(photo);
    // Chosen to expose any tidying on the way: outer spaces, accented letters, a plus sign and an
    // empty phone number must all arrive unchanged.
    const typed = ['  Zoë Ñúñez ', 'zoe+rider@velmora.test', '', 'KA 05 ZZ 0001', 'E-bike'];
    FIELD_HINTS.forEach((hint, i) => fireEvent.changeText(screen.getByLabelText(hint), typed[i]));
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // Success closes the editor, and the tab shows the profile as the back end now holds it.
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']));
    await screen.findByText(typed[0]);

    const [update] = backend.calls('update_profile');
    // The comparison is ordered and complete, so an extra field, a missing one or a different
    // sequence fails. The empty phone number must still be sent as a field.
    expect(multipartFields(update)).toEqual([
      ['id', '1'],
      ['name', typed[0]],
      ['email', typed[1]],
      ['mobile_no', typed[2]],
      ['vehicle_no', typed[3]],
      ['vehicle_type', typed[4]],
    ]);
    // A part without a filename is a plain text field, so what remains are the files.
    const files = multipartParts(update).filter((p) => p.filename !== null);
    if (withPick) {
      expect(files.map((p) => [p.name, p.filename])).toEqual([['profile', 'IMG_0042.png']]);
      // The tab no longer shows the seeded picture, so the upload was stored and fetched back, not
      // only sent.
      expect(screen.getByLabelText('Profile photo').props.source.uri).not.toMatch(/rider-1\.png$/);
    } else {
      expect(files).toEqual([]);
    }
    // Nothing of the picked file's local address reaches the debug log.
    expect(loggedLines().join('\n')).not.toContain(photo.uri);
  });

  test('a cancelled second pick drops the first: the stored photo shows and no file is sent', async () => {
    renderScreens(holders, { name: 'EditProfile' });
    await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
    await pickFromGallery(await pickedPhoto());
    // Confirms that the first pick was taken in before the second replaces it; otherwise there
    // would be nothing to drop.
    await screen.findByLabelText('Picked photo');
    await pickFromGallery(null);
    await screen.findByLabelText('Profile photo');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    // Sent, and its reply taken in: the indicator has come and gone.
    await waitFor(() => {
      // Both conditions are needed: the indicator is also absent before the request starts, so its
      // absence alone would prove nothing.
      expect(backend.calls('update_profile')).toHaveLength(1);
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }, WAIT);
    expect(
      multipartParts(backend.calls('update_profile')[0]).some((p) => p.filename !== null),
    ).toBe(false);
  });

  test('a picker failure changes nothing', async () => {
    renderScreens(holders, { name: 'EditProfile' });
    await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
    await pickFromGallery(await pickedPhoto());
    // The path in the error's text gives the last check something to look for, should the message
    // ever reach the screen.
    picker.mockRejectedValueOnce(new Error('no permission for /private/var/mobile/secret.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(picker).toHaveBeenCalledWith('camera'));
    // The earlier pick survives a failure, unlike a cancelled pick, which discards it.
    await screen.findByLabelText('Picked photo');
    expect(screen.queryByText(/secret/)).toBeNull();
  });

  test('a refusal shows "Something went wrong", not the reply\'s message, and keeps the edits', async () => {
    await openEditorFromProfile();
    await pickFromGallery(await pickedPhoto());
    fireEvent.changeText(screen.getByLabelText('Name'), 'Still here');
    // An empty email is what makes the back end refuse the update; restoring it further down lets
    // the second attempt through.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    await messageShown(UPDATE_FAILED);
    expect(screen.queryByText('Please enter your e-mail address.')).toBeNull();
    // The editor closes only on success, so after a refusal it must still be on top of the tab.
    expect(stackNames()).toEqual(['TabScreen', 'EditProfile']);
    expect([fieldValue('Name'), fieldValue('Email')]).toEqual(['Still here', '']);
    screen.getByLabelText('Picked photo');
    // "UPDATE" is there to tap again.
    fireEvent.changeText(screen.getByLabelText('Email'), DEMO.email);
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(stackNames()).toEqual(['TabScreen']));
    await screen.findByText('Still here', undefined, WAIT);
  });

  test.each<[string, Backend['mode']]>([
    ['the connection drops', 'reset'],
    ['the reply is not JSON', 'not-json'],
  ])(
    'when %s the indicator goes, the message bar says so and the edits stay',
    async (_name, mode) => {
      renderScreens(holders, { name: 'EditProfile' });
      await waitFor(() => expect(fieldValue('Name')).toBe(DEMO.name));
      fireEvent.changeText(screen.getByLabelText('Name'), 'Kept through the failure');
      // Switched only after the fields are filled, since the same fault would otherwise hit the
      // fetch that fills them.
      backend.mode = mode;
      fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
      await messageShown(SERVER_UNREACHABLE);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(fieldValue('Name')).toBe('Kept through the failure');
      expect(stackNames()).toEqual(['EditProfile']);
      backend.mode = 'forward';
      fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
      // Sent, and its reply taken in: the indicator has come and gone.
      await waitFor(() => {
        // The failed attempt is counted too, so the second call is the retry made after the back
        // end was restored.
        expect(backend.calls('update_profile')).toHaveLength(2);
        expect(screen.queryByLabelText('Loading')).toBeNull();
      }, WAIT);
    },
  );
});

describe('language', () => {
  const language = deviceLanguage as jest.Mocked<typeof deviceLanguage>;
  const switchButton = (name: string) => screen.getByRole('button', { name });
  const selected = (name: string) => switchButton(name).props.accessibilityState?.selected;

  beforeEach(() => {
    // mockClear forgets the calls but keeps the in-memory saving; mockReset would remove that
    // behaviour too.
    language.saveChoice.mockClear();
  });
  // The language is module state that outlives a test, so without this a test after a Hindi one
  // would look for English labels on a Hindi screen. It is wrapped in act because mounted screens
  // may redraw.
  afterEach(() => act(() => setLanguage('en')));

  test('in Hindi: the block, both entries, "Log Out" and the switch, each language named in its own', async () => {
    setLanguage('hi');
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    screen.getByRole('button', { name: 'प्रोफ़ाइल बदलें' });
    screen.getByRole('button', { name: 'डॉक्यूमेंट' });
    screen.getByRole('button', { name: 'लॉग आउट करें' });
    screen.getByLabelText('प्रोफ़ाइल फ़ोटो');
    expect(screen.getByTestId('language-switch').props['aria-label']).toBe('भाषा');
    expect([selected('English'), selected('हिन्दी')]).toEqual([false, true]);
    expect(englishLeft()).toEqual([]);
  });

  test('a switch redraws the screen at once, is kept on the device, and sends nothing', async () => {
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    screen.getByRole('button', { name: 'Log Out' });
    expect([selected('English'), selected('हिन्दी')]).toEqual([true, false]);
    // Taken after the profile has loaded, so any request beyond this number would come from the
    // switching.
    const sent = backend.requests.length;

    fireEvent.press(switchButton('हिन्दी'));
    await screen.findByRole('button', { name: 'लॉग आउट करें' });
    expect([selected('English'), selected('हिन्दी')]).toEqual([false, true]);
    // Compares the whole list of calls, so a choice saved twice would fail as well.
    expect(language.saveChoice.mock.calls).toEqual([['hi']]);
    expect(englishLeft()).toEqual([]);

    // The chosen language again is no switch.
    fireEvent.press(switchButton('हिन्दी'));
    fireEvent.press(switchButton('English'));
    await screen.findByRole('button', { name: 'Log Out' });
    // The repeated press on Hindi left no entry: three presses, two saves.
    expect(language.saveChoice.mock.calls).toEqual([['hi'], ['en']]);
    expect(backend.requests).toHaveLength(sent);
  });

  test('a choice that cannot be kept still applies, and the rider is not troubled with it', async () => {
    // Fails only the next save; later ones use the in-memory store again.
    language.saveChoice.mockRejectedValueOnce(new Error('no storage'));
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(switchButton('हिन्दी'));
    await screen.findByRole('button', { name: 'लॉग आउट करें' });
    await waitFor(() =>
      expect(appLog().error).toHaveBeenCalledWith('language not kept', expect.any(Error)),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('in Hindi: the logout dialog; "YES" clears the saved login and keeps the language', async () => {
    setLanguage('hi');
    renderScreens(holders, { name: 'TabScreen' });
    await screen.findByText(DEMO.name);
    fireEvent.press(screen.getByRole('button', { name: 'लॉग आउट करें' }));
    await screen.findByText('क्या आप सच में ऐप से लॉग आउट करना चाहते हैं?');
    screen.getByText('लॉग आउट');
    screen.getByRole('button', { name: 'नहीं' });
    expect(englishLeft()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'हाँ' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginEmail']));
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    // Clearing AsyncStorage does not touch the language, which is held in memory by the i18n
    // module and saved through a separate device store.
    expect(getLanguage()).toBe('hi');
  });

  test('in Hindi: the editor; "UPDATE" sends the same fields and file as in English', async () => {
    // Collects one entry per language, English first, for the comparison at the end.
    const sent = [];
    for (const shown of ['en', 'hi'] as const) {
      setLanguage(shown);
      // Empties the request log so that each round can expect exactly one update of its own.
      backend.requests.length = 0;
      // Looked up after the language is set, because t answers in the current language. The order
      // follows PROFILE_FIELDS, so index 0 is the name and index 1 the email.
      const hints = PROFILE_FIELDS.map((field) => t(field.hint));
      renderScreens(holders, { name: 'EditProfile' });
      // Waits on the email, not the name, because the English round saves the name as "Zoë" and
      // the Hindi round then loads that.
      await waitFor(() => expect(fieldValue(hints[1])).toBe(DEMO.email));
      if (shown === 'hi') {
        expect(hints).toEqual(['नाम', 'ईमेल', 'फ़ोन नंबर', 'गाड़ी नंबर', 'गाड़ी का प्रकार']);
        expect(screen.getByRole('header').props.children).toBe('प्रोफ़ाइल बदलें');
        screen.getByRole('button', { name: 'अपडेट करें' });
        expect(englishLeft()).toEqual([]);
      }
      // The picking is spelled out here because pickFromGallery searches for the English button
      // names.
      picker.mockResolvedValueOnce(await pickedPhoto('IMG_0042.png'));
      fireEvent.press(screen.getByRole('button', { name: t('editor.changePhoto') }));
      fireEvent.press(await screen.findByRole('button', { name: t('picker.gallery') }));
      await screen.findByLabelText(t('editor.pickedPhoto'));
      fireEvent.changeText(screen.getByLabelText(hints[0]), 'Zoë');
      fireEvent.press(screen.getByRole('button', { name: t('editor.update') }));
      await waitFor(() => expect(backend.calls('update_profile')).toHaveLength(1));
      const [update] = backend.calls('update_profile');
      // File bodies are kept as base64 text, so the comparison covers the picture's bytes as well
      // as its name.
      sent.push({
        fields: multipartFields(update),
        files: multipartParts(update)
          .filter((p) => p.filename !== null)
          .map((p) => [p.name, p.filename, p.body.toString('base64')]),
      });
      // Lets the reply be taken in before the screen goes, so that nothing of this round is still
      // pending when the next one renders.
      await waitFor(() => expect(screen.queryByLabelText(t('loading.label'))).toBeNull());
      screen.unmount();
    }
    expect(sent[1]).toEqual(sent[0]);
  });
});
