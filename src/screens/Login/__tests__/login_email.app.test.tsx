// The sign-in screen with the real AuthManager against a scripted back end on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import * as push from '../../../platform/push';
import { AuthManager } from '../../../services/auth_mnager';
import { messageShown, stackNames } from '../../../test-utils/app_harness';
import { englishLeft } from '../../../test-utils/language_check';
import { held, json, type Reply } from '../../../test-utils/scripted_backend';
import {
  LOGIN_REFUSAL,
  renderShell,
  startLoginServer,
  type LoginServer,
} from '../../__tests__/shell_harness';

/**
 * The expected texts come from the English table by key, so a reworded sentence does not break
 * these tests; a renamed key does.
 */
const SERVER_UNREACHABLE = en['fail.unreachable'];
const NO_MESSAGE = en['fail.noMessage'];
const EMAIL_REQUIRED = en['login.emailRequired'];
const PASSWORD_REQUIRED = en['login.passwordRequired'];

/**
 * Both are rebuilt for each test, so neither a scripted reply nor an earlier sign-in's status and
 * message carries over to the next one.
 */
let server: LoginServer;
let auth: AuthManager;

// Storage is emptied first because a successful sign-in writes the "login" flag, and the refusal
// tests expect to find null there. The manager comes last, since it needs the base address of the
// server that has just started.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startLoginServer();
  auth = new AuthManager({ baseUrl: server.base });
});

// The mocks are restored so that the push token scripted in one test does not reach the next,
// where the token is expected to be "null".
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The account that goes out as "data" in a successful reply. The id is text because the manager
 * rejects a number there as a format error.
 */
const RIDER = {
  id: '7',
  name: 'Ravi',
  email: 'ravi@example.com',
  password: 'hash',
  otp: '1234',
  branch_id: '3',
};

/**
 * Finds an input by its hint, which also serves as its accessibility label. It looks the field up
 * afresh on each call, so the value read after a redraw is the current one.
 */
const field = (hint: string) => screen.getByLabelText(hint);

/**
 * Waits for the button, so that the first draw is done before a test touches the fields.
 */
async function open() {
  renderShell('LoginEmail', auth);
  await screen.findByRole('button', { name: 'LOGIN' });
}

function type(email: string, password: string) {
  fireEvent.changeText(field('Enter your email address'), email);
  fireEvent.changeText(field('Password'), password);
}

/**
 * The async act lets the promises started by the press run on, but the reply crosses a real socket
 * and may arrive later. Tests that depend on it therefore wait with waitFor or messageShown.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  });
}

describe('validation runs only on "LOGIN"', () => {
  test.each([
    ['', '', [EMAIL_REQUIRED, PASSWORD_REQUIRED]],
    ['ravi@example.com', '', [PASSWORD_REQUIRED]],
    ['', 'secret', [EMAIL_REQUIRED]],
  ])('email %p, password %p → %p and nothing sent', async (email, password, messages) => {
    await open();
    type(email, password);
    // Typing alone shows no message.
    expect(screen.queryByText(EMAIL_REQUIRED)).toBeNull();
    expect(screen.queryByText(PASSWORD_REQUIRED)).toBeNull();
    await pressLogin();
    // Goes through both messages and not just the expected ones, so a surplus message fails too:
    // with only the password empty, the e-mail message must be absent.
    for (const m of [EMAIL_REQUIRED, PASSWORD_REQUIRED]) {
      if (messages.includes(m)) screen.getByText(m);
      else expect(screen.queryByText(m)).toBeNull();
    }
    expect(server.calls).toHaveLength(0);
    // The button is still there because login() returns on failed validation before it sets the
    // loading state.
    screen.getByRole('button', { name: 'LOGIN' });
  });

  // Three spaces have length 3, and the rule rejects length 0 only. The token is the four-letter
  // text "null", since the screen has no token to send and a form field carries text.
  test('an address of spaces passes and goes out as typed, with the token "null" on the web', async () => {
    await open();
    type('   ', 'secret');
    await pressLogin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(server.calls[0]).toEqual([
      ['email', '   '],
      ['password', 'secret'],
      ['token', 'null'],
    ]);
    // Waiting for the refusal lets the call finish before afterEach closes the server.
    await messageShown(LOGIN_REFUSAL);
  });

  test('the push token goes out once it has arrived', async () => {
    // The spy has to be in place before open(), because the screen asks for the token once, when
    // it mounts.
    jest.spyOn(push, 'getToken').mockResolvedValue('fcm-token-1');
    await open();
    type('ravi@example.com', 'secret');
    await pressLogin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // Fields are recorded in wire order: e-mail at 0, password at 1, token at 2.
    expect(server.calls[0][2]).toEqual(['token', 'fcm-token-1']);
    await messageShown(LOGIN_REFUSAL);
  });
});

describe('outcomes', () => {
  test('while the call runs the loader replaces the button; success leaves only the tabs', async () => {
    // The reply is a promise that the test releases by hand. Without it the answer could arrive
    // before the loader is looked for.
    const reply = held();
    server.reply = reply.promise;
    await open();
    type('ravi@example.com', 'secret');
    await pressLogin();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    screen.getByRole('progressbar', { name: 'Loading' });
    await act(async () =>
      reply.release(json({ status: 1, message: 'Login successfully', data: RIDER })),
    );
    await screen.findByText('tabs shown');
    // The sign-in screen is gone from the stack, so going back from the tabs cannot return to it.
    expect(stackNames()).toEqual(['TabScreen']);
    // The flag is stored as the text "true", the same entry the splash tests write to stand for a
    // signed-in rider.
    expect(await AsyncStorage.getItem('login')).toBe('true');
  });

  // Each row holds the test's name, the scripted reply and the text the rider must see. Two paths
  // meet here: a readable object ends as a refusal with its own message or the general sentence,
  // while a reset, a non-JSON body or an array makes the call throw and shows the unreachable
  // text.
  const refusals: [string, Reply, string][] = [
    [
      'a refusal shows the back end message',
      json({ status: 0, message: 'Wrong password' }),
      'Wrong password',
    ],
    ['a refusal without a message says so in a sentence', json({ status: 0 }), NO_MESSAGE],
    ['a refusal with a null message too', json({ status: 0, message: null }), NO_MESSAGE],
    ['a refusal with an empty message too', json({ status: 0, message: '' }), NO_MESSAGE],
    ['an object of another shape too', json({ foo: 1 }), NO_MESSAGE],
    ['an array for the envelope cannot be read', json([]), SERVER_UNREACHABLE],
    ['"status" "1" as text is a refusal', json({ status: '1', message: 'Odd' }), 'Odd'],
    ['an error status shows its message', json({ status: 0, message: 'Locked' }, 401), 'Locked'],
    ['a broken connection says the server could not be reached', 'reset', SERVER_UNREACHABLE],
    [
      'a reply that is not JSON says the server could not be reached',
      { body: '<html>502</html>', type: 'text/html' },
      SERVER_UNREACHABLE,
    ],
  ];
  test.each(refusals)(
    '%s; the button comes back and what was typed stays',
    async (_, reply, shown) => {
      server.reply = reply;
      await open();
      type('ravi@example.com', 'secret');
      await pressLogin();
      expect(await messageShown(shown)).toHaveTextContent(shown);
      screen.getByRole('button', { name: 'LOGIN' });
      // Only the button gives way to the loader. The inputs stay mounted and keep their text, so
      // the rider need not type it again.
      expect(field('Enter your email address').props.value).toBe('ravi@example.com');
      expect(field('Password').props.value).toBe('secret');
      expect(stackNames()).toEqual(['LoginEmail']);
      // A failed sign-in leaves no flag, not even "false".
      expect(await AsyncStorage.getItem('login')).toBeNull();
    },
  );

  test('after a refusal the rider can correct the input and sign in; the refusal stays behind', async () => {
    const refusal = 'The e-mail address or the password is not correct.';
    server.reply = json({ status: 0, message: refusal });
    await open();
    type('ravi@example.com', 'wrong');
    await pressLogin();
    await messageShown(refusal);
    // The server reads its reply anew on each request, so this assignment affects the second press
    // only.
    server.reply = json({ status: 1, message: 'ok', data: RIDER });
    fireEvent.changeText(field('Password'), 'secret');
    await pressLogin();
    await screen.findByText('tabs shown');
    // c[1] is the pair ['password', value], so c[1][1] is the password sent: first "wrong", then
    // "secret".
    expect(server.calls.map((c) => c[1][1])).toEqual(['wrong', 'secret']);
    // The sign-in screen's message went with it: the tabs open without it.
    expect(screen.queryByRole('alert', { includeHiddenElements: true })).toBeNull();
  });
});

describe('in Hindi', () => {
  // The language is shared by the tests and outlives a screen, so it is set back here. The act is
  // needed because the screen may still be mounted and redraws on the switch.
  afterEach(() => act(() => setLanguage('en')));

  test('labels, hints and both field errors in Hindi; a shown error follows a switch', async () => {
    setLanguage('hi');
    renderShell('LoginEmail', auth);
    await screen.findByRole('button', { name: 'लॉग इन करें' });
    screen.getByText('ईमेल पता');
    screen.getByText('पासवर्ड');
    screen.getByLabelText('अपना ईमेल पता डालें');
    screen.getByRole('button', { name: 'पासवर्ड दिखाएँ' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'लॉग इन करें' }));
    });
    screen.getByText('कृपया ईमेल पता डालें');
    screen.getByText('कृपया पासवर्ड डालें');
    // Catches a label or hint that was left untranslated and that the lookups above do not name.
    expect(englishLeft()).toEqual([]);
    expect(server.calls).toHaveLength(0);

    // The rules return text keys, not finished sentences, so errors already on display change
    // language without another press.
    act(() => setLanguage('en'));
    screen.getByText(EMAIL_REQUIRED);
    screen.getByText(PASSWORD_REQUIRED);
  });

  test("the sign-in sends the same fields; the back end message shows as it came, the app's own in Hindi", async () => {
    setLanguage('hi');
    renderShell('LoginEmail', auth);
    fireEvent.changeText(await screen.findByLabelText('अपना ईमेल पता डालें'), 'ravi@example.com');
    fireEvent.changeText(screen.getByLabelText('पासवर्ड'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'लॉग इन करें' }));
    });
    await messageShown(LOGIN_REFUSAL);
    expect(server.calls).toEqual([
      [
        ['email', 'ravi@example.com'],
        ['password', 'secret'],
        ['token', 'null'],
      ],
    ]);
    // This second reply has no message, so the app has to supply its own sentence, and that one
    // does follow the language.
    server.reply = json({ status: 0 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'लॉग इन करें' }));
    });
    await messageShown('कुछ गड़बड़ हो गई');
  });
});
