import { FormatError, SERVER_UNREACHABLE, TransportError } from '../errors';
import { DONE, messageOf, NO_MESSAGE, reportFailure } from '../failure';

describe('messageOf', () => {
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
    reportFailure(error, (t) => shown.push(t), 'load', 'other');
    expect(shown).toEqual([SERVER_UNREACHABLE]);
  });

  test("a fault of the app itself shows the caller's sentence", () => {
    const shown: string[] = [];
    reportFailure(new TypeError('x'), (t) => shown.push(t), 'load', 'other');
    expect(shown).toEqual(['other']);
  });
});
