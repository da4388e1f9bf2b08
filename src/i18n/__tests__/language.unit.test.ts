// The language store and the choice of the language to start in.
import {
  getLanguage,
  languageOfTag,
  setLanguage,
  startingLanguage,
  subscribeLanguage,
  t,
} from '..';

// Checks how a phone's language tag and a stored choice settle the starting language, then how the
// store tells its subscribers of a switch. The current language is shared by all the tests here,
// so it is put back to English after each one; the store tests count on starting there.
afterEach(() => setLanguage('en'));

describe('the language to start in', () => {
  // Case and the separator, "-" or "_", make no difference. 'hil' is a different language code
  // that merely starts with "hi", so comparing the first two letters would be wrong. Everything
  // else, null included, falls back to English.
  test.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in', 'hi'],
    ['hi_IN', 'hi'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['hil', 'en'],
    ['', 'en'],
    [null, 'en'],
  ] as const)('the phone prefers %p: %p', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  // A valid stored choice beats the phone, even when it is English on a Hindi phone. With no valid
  // choice the phone's tag decides, and with neither it is English.
  test.each([
    ['hi', 'en-US', 'hi'],
    ['en', 'hi-IN', 'en'],
    [null, 'hi-IN', 'hi'],
    [null, null, 'en'],
    // A file or record that holds anything else counts as no choice.
    ['hindi', 'en-US', 'en'],
    ['', 'hi-IN', 'hi'],
  ] as const)('stored %p, phone %p: %p', (choice, preferred, language) => {
    expect(startingLanguage(choice, preferred)).toBe(language);
  });
});

describe('the store', () => {
  // Subscribers read getLanguage() while being told, so the new value must be set before they are
  // called.
  test('a switch tells every subscriber once; the same language again tells nobody', () => {
    const heard: string[] = [];
    const stopA = subscribeLanguage(() => heard.push(`a:${getLanguage()}`));
    const stopB = subscribeLanguage(() => heard.push(`b:${getLanguage()}`));
    setLanguage('hi');
    setLanguage('hi');
    stopA();
    setLanguage('en');
    stopB();
    setLanguage('hi');
    // The first switch reaches a and b, and the repeated 'hi' reaches nobody. After stopA() only b
    // hears 'en', and after stopB() the last switch goes unheard.
    expect(heard).toEqual(['a:hi', 'b:hi', 'b:en']);
  });

  test('t() follows the switch', () => {
    expect(t('profile.logOut')).toBe('Log Out');
    setLanguage('hi');
    expect(t('profile.logOut')).toBe('लॉग आउट करें');
    expect(t('upload.delete', { name: 'Signature' })).toBe('Signature हटाएँ');
  });

  test('a subscriber that stops itself while hearing does not keep the others from hearing', () => {
    const heard: string[] = [];
    // The callback uses stop, which has its value only once subscribeLanguage() has returned, so
    // subscribing must not call the callback at once.
    const stop = subscribeLanguage(() => {
      heard.push('once');
      stop();
    });
    subscribeLanguage(() => heard.push('always'));
    setLanguage('hi');
    setLanguage('en');
    // The first switch gives 'once' and 'always', the second only 'always'. Removing an entry from
    // a list while walking it by index could skip the next subscriber, and the first 'always'
    // would be missing.
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
