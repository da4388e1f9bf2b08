// The start's language: read once, whoever asks first, then made the app's and the page's.
const mockDevice = {
  choice: null as string | null,
  preferred: 'en-US',
  reads: 0,
  shown: [] as string[],
};

// settle.ts imports this same module as './index', so it receives the double.
jest.mock('../index', () => ({
  deviceLanguage: {
    preferred: () => mockDevice.preferred,
    readChoice: async () => {
      mockDevice.reads += 1;
      return mockDevice.choice;
    },
    saveChoice: async () => undefined,
    show: (language: string) => mockDevice.shown.push(language),
  },
}));

/** A fresh process's settle and the language store it sets. */
function fresh() {
  let modules!: {
    settle: typeof import('../settle').settleLanguage;
    store: typeof import('../../../i18n/language');
  };
  // settleLanguage keeps its promise in a module variable. Without a new registry, each later row
  // of the table would get the first row's language. The store is loaded in the same registry, so
  // it is the one settle sets.
  jest.isolateModules(() => {
    modules = {
      settle: jest.requireActual<typeof import('../settle')>('../settle').settleLanguage,
      store: jest.requireActual('../../../i18n/language'),
    };
  });
  return modules;
}

beforeEach(() => {
  Object.assign(mockDevice, { choice: null, preferred: 'en-US', reads: 0, shown: [] });
});

// In the last row the stored 'fr' is not taken and the device's 'en-GB' decides, giving 'en'.
test.each([
  ['hi', 'en-US', 'hi'],
  ['en', 'hi-IN', 'en'],
  [null, 'hi-IN', 'hi'],
  ['fr', 'en-GB', 'en'],
])('stored %p, device %p: starts in %p', async (choice, preferred, language) => {
  Object.assign(mockDevice, { choice, preferred });
  const { settle, store } = fresh();
  await expect(settle()).resolves.toBe(language);
  expect(store.getLanguage()).toBe(language);
  expect(mockDevice.shown).toEqual([language]);
});

test('the splash, the channel and the root share one read', async () => {
  mockDevice.choice = 'hi';
  const { settle } = fresh();
  // All three calls are made before the first read has resolved, so they can only share the
  // promise itself, not a finished result.
  await expect(Promise.all([settle(), settle(), settle()])).resolves.toEqual(['hi', 'hi', 'hi']);
  expect(mockDevice.reads).toBe(1);
  expect(mockDevice.shown).toEqual(['hi']);
});
