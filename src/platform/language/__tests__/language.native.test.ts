// The phone side of the device language: expo-localization and expo-file-system replaced by
// doubles, the file system one holding files by address and offering only synchronous reads.
import { startingLanguage } from '../../../i18n/language';
import { deviceLanguage } from '..';
import { appLog } from '../../../test-utils/app_log';

/**
 * Repeats the document uri spelled out in the expo-file-system double, because a hoisted jest.mock
 * factory may only use outer variables whose names begin with "mock". Keep the two equal, trailing
 * slash included: the double joins its parts with nothing between them.
 */
const DOCS = 'file:///data/user/0/com.velmora.rider/files/';

/**
 * The doubles read these flags at each call, so a test can change them after the adapter has been
 * imported.
 */
const mockFs = {
  files: new Map<string, string>(),
  unreadable: false,
  refuse: false,
  created: [] as [string, unknown][],
};
const mockLocales = { list: [] as { languageTag: string; languageCode: string | null }[] };

jest.mock('expo-localization', () => ({ getLocales: () => mockLocales.list }));

jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
  return {
    Paths: { document: { uri: 'file:///data/user/0/com.velmora.rider/files/' } },
    File: class MockFile {
      readonly uri: string;
      constructor(...parts: (string | { uri: string })[]) {
        this.uri = join(parts);
      }
      /**
       * Stays true for a held file even while `unreadable` is set, so readChoice gets past its
       * existence check and fails in textSync, inside its try.
       */
      get exists() {
        return mockFs.files.has(this.uri);
      }
      textSync() {
        if (mockFs.unreadable) throw new Error('permission denied');
        const text = mockFs.files.get(this.uri);
        if (text === undefined) throw new Error('no such file');
        return text;
      }
      create(options: unknown) {
        // Thrown before anything is recorded or stored. It is a synchronous throw, which
        // saveChoice, being async, turns into the rejection its caller sees.
        if (mockFs.refuse) throw new Error('disk full');
        mockFs.created.push([this.uri, options]);
        // Creating leaves an empty file. The text expected later can therefore only come from the
        // write that follows.
        mockFs.files.set(this.uri, '');
      }
      write(text: string) {
        mockFs.files.set(this.uri, text);
      }
    },
  };
});

beforeEach(() => {
  mockFs.files.clear();
  mockFs.unreadable = false;
  mockFs.refuse = false;
  mockFs.created = [];
  mockLocales.list = [{ languageTag: 'en-US', languageCode: 'en' }];
});

describe('the phone prefers', () => {
  test.each([
    [[{ languageTag: 'hi-IN', languageCode: 'hi' }], 'hi'],
    [
      [
        { languageTag: 'en-IN', languageCode: 'en' },
        { languageTag: 'hi-IN', languageCode: 'hi' },
      ],
      'en',
    ],
    [[{ languageTag: 'und', languageCode: null }], null],
  ])('%j: the first one, %p', (locales, code) => {
    // getLocales returns whatever list is set when it is called, so replacing it here is enough.
    // The "und" row has a null code, which must come through as null.
    mockLocales.list = locales;
    expect(deviceLanguage.preferred()).toBe(code);
  });
});

describe('the stored choice', () => {
  test('none yet: nothing is read and the phone decides', async () => {
    mockLocales.list = [{ languageTag: 'hi-IN', languageCode: 'hi' }];
    const choice = await deviceLanguage.readChoice();
    expect(choice).toBeNull();
    expect(startingLanguage(choice, deviceLanguage.preferred())).toBe('hi');
  });

  test('a saved choice is a small file in the documents folder, and wins over the phone', async () => {
    await deviceLanguage.saveChoice('hi');
    // Checked before the second save, which would add another entry to `created`.
    expect(mockFs.created).toEqual([
      [`${DOCS}language.txt`, { intermediates: true, overwrite: true }],
    ]);
    expect(mockFs.files.get(`${DOCS}language.txt`)).toBe('hi');
    await deviceLanguage.saveChoice('en');
    const choice = await deviceLanguage.readChoice();
    expect(choice).toBe('en');
    mockLocales.list = [{ languageTag: 'hi-IN', languageCode: 'hi' }];
    expect(startingLanguage(choice, deviceLanguage.preferred())).toBe('en');
  });

  test('the file is read as it stands, around blanks', async () => {
    // The trailing newline must be trimmed off, or 'hi\n' would come back instead of the code
    // 'hi'.
    mockFs.files.set(`${DOCS}language.txt`, 'hi\n');
    await expect(deviceLanguage.readChoice()).resolves.toBe('hi');
  });

  test('a file that cannot be read counts as no choice, with a line in the log', async () => {
    mockFs.files.set(`${DOCS}language.txt`, 'hi');
    mockFs.unreadable = true;
    await expect(deviceLanguage.readChoice()).resolves.toBeNull();
    expect(appLog().error).toHaveBeenCalledWith('language choice not read', expect.any(Error));
  });

  test('a choice that cannot be written is an error for the caller', async () => {
    mockFs.refuse = true;
    await expect(deviceLanguage.saveChoice('hi')).rejects.toThrow('disk full');
  });
});
