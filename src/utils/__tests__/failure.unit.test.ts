/*
 * Pins the sentence a user sees after a call: messageOf chooses between the back end's message and
 * the app's own words, and reportFailure hands one sentence to the callback, chosen by the kind of
 * error. English expectations come from the en table, so rewording a text there breaks nothing
 * here, while the Hindi ones are spelled out.
 */
import { en } from '../../i18n/en';
import { setLanguage } from '../../i18n/language';
import { FormatError, TransportError } from '../errors';
import { messageOf, reportFailure } from '../failure';

const NO_MESSAGE = en['fail.noMessage'];
const DONE = en['fail.done'];

describe('messageOf', () => {
  // The success flag matters only when the message is absent or blank: "null" reads as NO_MESSAGE
  // with false and as DONE with true.
  test.each<[string | null, boolean, string]>([
    ['Order picked up', true, 'Order picked up'],
    ['Wrong code', false, 'Wrong code'],
    // The holders keep the text form of an absent "message": the four letters "null".
    ['null', false, NO_MESSAGE],
    [null, false, NO_MESSAGE],
    ['', false, NO_MESSAGE],
    ['   ', false, NO_MESSAGE],
    ['null', true, DONE],
    ['', true, DONE],
  ])('%j (success %s) reads %j', (message, ok, shown) => {
    expect(messageOf(message, ok)).toBe(shown);
  });
});

describe('reportFailure', () => {
  test.each([
    ['a transport failure', new TransportError('reset')],
    ['an unreadable reply', new FormatError('not JSON')],
  ])('%s says the server could not be reached', (_name, error) => {
    const shown: string[] = [];
    // The caller's own key is passed here too, which shows that these two kinds of error override
    // it.
    reportFailure(error, (t) => shown.push(t), 'load', 'fail.local');
    expect(shown).toEqual([en['fail.unreachable']]);
  });

  test("a fault of the app itself shows the caller's sentence", () => {
    const shown: string[] = [];
    reportFailure(new TypeError('x'), (t) => shown.push(t), 'load', 'fail.local');
    expect(shown).toEqual([en['fail.local']]);
  });
});

describe('in Hindi', () => {
  // Resets the shared language even when the test fails.
  afterEach(() => setLanguage('en'));

  test("the app's own words are Hindi; the back end's message stays as it came", () => {
    setLanguage('hi');
    const shown: string[] = [];
    reportFailure(new TransportError('reset'), (t) => shown.push(t), 'load');
    reportFailure(new TypeError('x'), (t) => shown.push(t), 'load', 'fail.local');
    expect(shown).toEqual([
      'सर्वर से कनेक्ट नहीं हो पाया। कृपया फिर से कोशिश करें।',
      'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
    ]);
    expect([
      messageOf('null', true),
      messageOf('', false),
      messageOf('Order picked up', true),
    ]).toEqual(['हो गया', 'कुछ गड़बड़ हो गई', 'Order picked up']);
  });
});
