// How screens put a call's outcome into words: the back end's message when it gave one, the
// app's own sentences (in the app's language) when it gave none or could not be read, and one
// handler for calls that ended without a usable reply.
import { t, type PlainKey } from '../i18n';
import { isCallError } from './errors';
import { log } from './logger';

/**
 * The text a reply's message gives the rider. The holders keep the text form of "message", which
 * reads "null" when the reply had none; that, an empty text or blanks say nothing, so the app's
 * own word for the outcome stands in. A message of the back end is shown as it comes.
 */
export function messageOf(message: string | null, ok: boolean): string {
  if (message === null || message.trim() === '' || message === 'null')
    return t(ok ? 'fail.done' : 'fail.noMessage');
  return message;
}

/**
 * A transport failure or an unreadable reply tells the rider that the server could not be
 * reached. Anything else is a fault of the app itself: a line in the error log (the error's kind
 * only, never its text) and the sentence of `otherwise` for the rider. The screen stays usable
 * either way.
 */
export function reportFailure(
  error: unknown,
  show: (text: string) => void,
  what: string,
  otherwise: PlainKey = 'fail.unreachable',
): void {
  if (isCallError(error)) {
    show(t('fail.unreachable'));
    return;
  }
  log.error(`${what} failed`, error instanceof Error ? error.name : typeof error);
  show(t(otherwise));
}
