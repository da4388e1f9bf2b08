// The catalogues against what riders read today. The English table was taken from the texts
// the screens wrote inline before the catalogue existed: a change to an English text, or a text
// that goes missing, shows here first.
import { changeDateFormat, timeOfDay } from '../../utils/common_functio';
import { en, type Key } from '../en';
import { hi } from '../hi';
import { translate, type Language } from '..';

/**
 * Pins each English text to a literal copy, holds the Hindi table to the shape of the English one,
 * and tries out the filling-in of values. PLAIN rows are compared with the raw entries of en,
 * while FILLED rows go through translate() with sample values. A key added to en needs a row in
 * one of the two tables, because the last English test compares their keys with en's own. The
 * Hindi tests loop over en's keys instead, so they pick up a new key without an edit here.
 */
const PLAIN: readonly [Key, string][] = [
  ['net.checkConnection', 'Please Check your internet connection'],
  ['net.tryAgain', 'TRY AGAIN'],
  ['net.dialogLabel', 'No connection'],
  ['anim.noInternet', 'No internet connection'],
  ['anim.empty', 'Empty box'],
  ['board.title0', 'Get Favorite Foods'],
  ['board.title1', 'Order from chosen chef'],
  ['board.title2', 'Free delivery offers'],
  ['board.title3', 'Easy Payment'],
  [
    'board.descp',
    'Get all your loved foods in one once place, you just place the order we do the rest',
  ],
  ['board.next', 'NEXT'],
  ['board.skip', 'Skip'],
  ['board.dots', 'Page'],
  ['login.emailLabel', 'Email Address'],
  ['login.emailHint', 'Enter your email address'],
  ['login.password', 'Password'],
  ['login.button', 'LOGIN'],
  ['login.emailRequired', 'Please enter email address'],
  ['login.passwordRequired', 'Please enter password'],
  ['field.showPassword', 'Show password'],
  ['field.hidePassword', 'Hide password'],
  ['tabs.home', 'Home'],
  ['tabs.newOrders', 'New Orders'],
  ['tabs.profile', 'Profile'],
  ['tabs.newOffersOne', '1 new offer'],
  ['home.hello', 'Hello,'],
  ['home.riderPhoto', 'Rider photo'],
  ['home.pending', 'Pending'],
  ['home.completed', 'Completed'],
  ['overlay.verifying', 'loading...'],
  ['overlay.accepting', 'Loading...'],
  ['loading.label', 'Loading'],
  ['card.orderTime', 'Order Time:'],
  ['card.orderId', 'Order ID'],
  ['card.orderAmount', 'Order amount'],
  ['card.paymentType', 'Payment Type'],
  ['card.cod', 'COD'],
  ['card.payOnline', 'Pay online'],
  ['action.accept', 'Accept'],
  ['action.reject', 'Reject'],
  ['action.pickUp', 'Pick up'],
  ['action.outForDelivery', 'Out For Delivery'],
  ['action.complete', 'Complete'],
  ['orders.none', 'No order found'],
  ['verify.title', 'Verify Delivery'],
  ['verify.code', 'Delivery code'],
  ['verify.button', 'Verify'],
  ['fresh.stale', 'This list may be out of date.'],
  ['fresh.refresh', 'Refresh'],
  ['fail.retry', 'Try again'],
  ['fail.ordersLine', 'The orders could not be loaded.'],
  ['fail.documentsLine', 'Your documents could not be loaded.'],
  ['fail.ordersNotLoaded', 'The orders could not be loaded. Please try again.'],
  ['fail.documentsNotLoaded', 'Your documents could not be loaded. Please try again.'],
  ['fail.profileNotLoaded', 'Your profile could not be loaded. Please try again.'],
  ['fail.unreachable', 'Could not reach the server. Please try again.'],
  ['fail.noMessage', 'Something went wrong'],
  ['fail.local', 'Something went wrong. Please try again.'],
  ['fail.signatureSave', 'The signature could not be saved on this phone. Please try again.'],
  ['fail.done', 'Done'],
  ['fail.screenNotShown', 'This screen could not be shown.'],
  ['fail.dialogNotShown', 'This could not be shown.'],
  ['fail.appNotShown', 'The app could not be shown.'],
  ['fail.close', 'Close'],
  ['detail.title', 'My Order Details'],
  ['detail.deliveryTo', 'Delivery to'],
  ['detail.call', 'Call'],
  ['detail.direction', 'Direction'],
  ['detail.deliveryFrom', 'Delivery from'],
  ['detail.products', 'Product Details'],
  ['detail.total', 'Total'],
  ['appbar.back', 'Back'],
  ['dialog.close', 'Close dialog'],
  ['profile.edit', 'Edit Profile'],
  ['profile.documents', 'Documents'],
  ['profile.logOut', 'Log Out'],
  ['profile.language', 'Language'],
  ['photo.profile', 'Profile photo'],
  ['photo.none', 'No profile photo'],
  ['logout.title', 'Logout'],
  ['logout.question', 'Are you sure you want to logout from the app?'],
  ['logout.no', 'NO'],
  ['logout.yes', 'YES'],
  ['editor.name', 'Name'],
  ['editor.email', 'Email'],
  ['editor.phone', 'Phone Number'],
  ['editor.vehicleNo', 'Vehicle Number'],
  ['editor.vehicleType', 'Vehicle Type'],
  ['editor.update', 'UPDATE'],
  ['editor.pickedPhoto', 'Picked photo'],
  ['editor.changePhoto', 'Change photo'],
  ['picker.dialog', 'Picture source'],
  ['picker.camera', 'Camera'],
  ['picker.gallery', 'Gallery'],
  ['docs.title', 'Document'],
  ['docs.heading', 'Upload Document'],
  ['docs.explain', 'We need to see your name clearly printed on an official document'],
  ['docs.licence', 'Driving Licence'],
  ['docs.insurance', 'Vehicle Insurance'],
  ['docs.registration', 'Vehicle Registration'],
  ['docs.aadhar', 'Aadhar Card '],
  ['docs.signature', 'Add Signature'],
  ['docs.signatureName', 'Signature'],
  [
    'upload.explain',
    'Follow the instructions you have received in your email and upload it securily from here',
  ],
  ['upload.tile', 'Upload Image'],
  ['upload.pickedPicture', 'Picked picture'],
  ['upload.submit', 'Submit for review'],
  ['signature.pad', 'Signature pad: draw your signature here'],
  ['signature.submit', 'Submit'],
  ['signature.reset', 'Reset'],
  ['queue.logoutOne', '1 saved change is not sent yet. It will be lost if you log out now.'],
  ['push.channelName', 'High Importance Notifications'],
  ['month.jan', 'Jan'],
  ['month.feb', 'Feb'],
  ['month.mar', 'Mar'],
  ['month.apr', 'Apr'],
  ['month.may', 'May'],
  ['month.jun', 'Jun'],
  ['month.jul', 'Jul'],
  ['month.aug', 'Aug'],
  ['month.sep', 'Sep'],
  ['month.oct', 'Oct'],
  ['month.nov', 'Nov'],
  ['month.dec', 'Dec'],
];

// Texts with values, filled in as the screens fill them.
const FILLED: readonly [Key, Record<string, string | number>, string][] = [
  [
    'board.dotsValue',
    { n: 2, total: 4, title: 'Order from chosen chef' },
    'Page 2 of 4: Order from chosen chef',
  ],
  ['tabs.newOffersMany', { count: 12 }, '12 new offers'],
  ['money.amount', { amount: '499.00' }, '₹ 499.00'],
  ['verify.digit', { n: 1, total: 4 }, 'Digit 1 of 4'],
  ['verify.digitWith', { n: 2, total: 4, digit: '7' }, 'Digit 2 of 4: 7'],
  [
    'fresh.staleSince',
    { time: '09:05 AM' },
    'This list may be out of date. Last updated 09:05 AM.',
  ],
  ['detail.orderId', { id: '1009' }, 'Order ID: 1009'],
  ['detail.placedOn', { date: '05 Jan 2023 02:07 PM' }, 'Placed on 05 Jan 2023 02:07 PM'],
  ['detail.items', { count: 3 }, 'Items:3'],
  ['detail.totalPaid', { amount: '499.00' }, 'Total ₹ 499.00'],
  ['detail.itemLine', { price: '120', quantity: '2' }, '₹ 120 X 2'],
  ['upload.rowPicture', { name: 'Driving Licence' }, 'Driving Licence picture'],
  ['upload.delete', { name: 'Aadhar Card ' }, 'Delete Aadhar Card '],
  [
    'queue.savedOffline',
    { label: 'Pick up', id: '1009' },
    'No connection. "Pick up" for order 1009 is saved and will be sent when you are back online.',
  ],
  [
    'queue.alreadySaved',
    { label: 'Pick up', id: '1009' },
    '"Pick up" for order 1009 is already saved and waiting to be sent.',
  ],
  [
    'queue.alreadyDone',
    { label: 'Accept', id: '1009' },
    '"Accept" for order 1009 was already done.',
  ],
  [
    'queue.changedMeanwhile',
    { label: 'Complete', id: '1009' },
    'Order 1009 has changed meanwhile; "Complete" was not sent.',
  ],
  [
    'queue.logoutMany',
    { count: 3 },
    '3 saved changes are not sent yet. They will be lost if you log out now.',
  ],
];

// The tables mix keys of every kind, so their values are checked when the test runs.
const fill = translate as (language: Language, key: Key, vars: object) => string;

/**
 * Lists the names between double braces, sorted, so that two languages may place them in a
 * different order. For 'board.dotsValue' English has n, total, title and Hindi has total, n,
 * title; both give n, title, total. Repeats are kept, so a placeholder used twice in one language
 * and once in the other counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('English: every text as the app shows it today', () => {
  // The raw entry is read without translate(), so a text with a placeholder belongs in FILLED:
  // here it would be compared with its braces still in it.
  test.each(PLAIN)('%s', (key, shown) => {
    // toBe compares the strings character for character, so the trailing blank of 'Aadhar Card '
    // and the two spellings 'loading...' and 'Loading...' are held as well.
    expect(en[key]).toBe(shown);
  });

  test.each(FILLED)('%s with %p', (key, vars, shown) => {
    // Goes through translate() so that the filling is tested along with the wording. Values may be
    // numbers or strings: count 12 must come out as "12 new offers", and the name 'Aadhar Card '
    // must keep its blank at the end of "Delete Aadhar Card ".
    expect(fill('en', key, vars)).toBe(shown);
  });

  test('the tables hold every key once, and nothing else', () => {
    // Rows of the two tables differ in length, but both start with the key, which is all this
    // check needs. map() builds a new array, so the sort further down leaves the tables in their
    // own order.
    const listed = [...PLAIN, ...FILLED].map(([key]) => key);
    // A Set drops repeats, so a key listed twice, in one table or across both, makes it smaller
    // than the list. This is checked apart from the comparison below to tell a repeated key from a
    // missing one.
    expect(new Set(listed).size).toBe(listed.length);
    // Both sides are sorted because the tables and en need not follow the same order. The keys
    // that en takes over from shellEn count too, which is why 'fail.retry' and 'fail.unreachable'
    // have rows above.
    expect(listed.sort()).toEqual(Object.keys(en).sort());
  });
});

describe('Hindi', () => {
  // Object.keys() is typed as string[], so the cast is needed to index hi and en by key. Each key
  // becomes a test of its own, and a failure names the entry at fault.
  test.each(Object.keys(en) as Key[])(
    '%s: a value with the same placeholders, in Devanagari',
    (key) => {
      // The type of hi demands an entry for each key but would accept an empty string. Trimming
      // first makes a text of blanks alone fail too.
      expect(hi[key].trim()).not.toBe('');
      // A placeholder missing from the Hindi would drop a value the rider needs, such as the order
      // id; one that English lacks would have no value to take. The type check sees neither, since
      // hi's values are plain strings.
      expect(placeholders(hi[key])).toEqual(placeholders(en[key]));
      // Digits, "₹" and "×" are shared; a Latin letter outside a placeholder is an English word left.
      expect(hi[key].replace(/\{\{\w+\}\}/g, '')).not.toMatch(/\p{Script=Latin}/u);
    },
  );

  test('"Hello," runs into the name; its Hindi keeps a blank before it', () => {
    // The name is joined on directly, with no blank between, so any gap has to come from the
    // greeting itself. English has none.
    expect(en['home.hello'] + 'Asha').toBe('Hello,Asha');
    // Trimming the Hindi entry would turn this into "नमस्ते,Asha", so its trailing blank must
    // survive any tidying of the table.
    expect(hi['home.hello'] + 'Asha').toBe('नमस्ते, Asha');
  });
});

describe('filling in values', () => {
  test('each placeholder takes its value, in the order the language puts them', () => {
    const vars = { n: 2, total: 4, title: 'आसान पेमेंट' };
    // Hindi names the total first, so 4 comes before 2 although n stands before total in vars.
    // Values are matched by name, not by position.
    expect(translate('hi', 'board.dotsValue', vars)).toBe('4 में से पेज 2: आसान पेमेंट');
    // The same values give "₹ 120 X 2" in English; the Hindi entry has the sign × in place of the
    // Latin letter X.
    expect(translate('hi', 'detail.itemLine', { price: '120', quantity: '2' })).toBe('₹ 120 × 2');
  });

  test('a value is put in as it is: no second pass, no replacement patterns', () => {
    expect(translate('en', 'upload.delete', { name: '{name}' })).toBe('Delete {name}');
    // These are special in the replacement string of String.replace(): "$&" stands for the matched
    // text and "$$" for a single "$". Had the name been handed over as such a string, it would
    // come out changed.
    expect(translate('en', 'upload.delete', { name: '$& $1 $$' })).toBe('Delete $& $1 $$');
  });

  test('the out-of-date line and an order date in both languages', () => {
    // Months count from zero in this constructor, so 4 is May. The parts are local time, which
    // keeps 22:42 at 10:42 PM in whatever time zone the test runs.
    const time = timeOfDay(new Date(2024, 4, 17, 22, 42));
    expect(translate('en', 'fresh.staleSince', { time })).toBe(
      'This list may be out of date. Last updated 10:42 PM.',
    );
    // The one time string serves both languages, so digits and PM stay as they are and only the
    // sentence around them changes.
    expect(translate('hi', 'fresh.staleSince', { time })).toBe(
      'यह लिस्ट पुरानी हो सकती है। आख़िरी अपडेट 10:42 PM पर।',
    );
    // Half past midnight must show as 12:30 AM, not 00:30 AM. On the last day of the year, a slip
    // of a day or a time zone would also show in the date.
    const date = '2023-12-31 00:30:00';
    expect(translate('en', 'detail.placedOn', { date: changeDateFormat(date, 'en') })).toBe(
      'Placed on 31 Dec 2023 12:30 AM',
    );
    // The language is given twice, once for the date and once for the sentence. The month comes
    // out as "दिस॰", the same text as 'month.dec' in the Hindi table; passing 'en' to
    // changeDateFormat() would leave an English month inside a Hindi line.
    expect(translate('hi', 'detail.placedOn', { date: changeDateFormat(date, 'hi') })).toBe(
      'ऑर्डर का समय: 31 दिस॰ 2023 12:30 AM',
    );
  });
});
