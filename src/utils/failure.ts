// How screens put a call's outcome into words: the back end's message when it gave one, fixed
// sentences when it gave none or could not be read, and one handler for calls that ended without
// a usable reply.
import { isCallError, SERVER_UNREACHABLE } from './errors';
import { log } from './logger';

/** Said for a refusal that carries no text of its own. */
export const NO_MESSAGE = 'Something went wrong';
/** Said for a success that carries no text of its own. */
export const DONE = 'Done';

/** The back end refused a list or profile load (an error status): what the rider is told. */
export const ORDERS_NOT_LOADED = 'The orders could not be loaded. Please try again.';
export const DOCUMENTS_NOT_LOADED = 'Your documents could not be loaded. Please try again.';
export const PROFILE_NOT_LOADED = 'Your profile could not be loaded. Please try again.';

/** The line a list shows in place of its rows after a failed load, and its control. */
export const ORDERS_FAILED_LINE = 'The orders could not be loaded.';
export const DOCUMENTS_FAILED_LINE = 'Your documents could not be loaded.';
export const TRY_AGAIN = 'Try again';

/**
 * The text a reply's message gives the rider. The holders keep the text form of "message", which
 * reads "null" when the reply had none; that, an empty text or blanks say nothing, so a fixed
 * sentence for the outcome stands in.
 */
export function messageOf(message: string | null, ok: boolean): string {
  if (message === null || message.trim() === '' || message === 'null')
    return ok ? DONE : NO_MESSAGE;
  return message;
}

/**
 * A transport failure or an unreadable reply tells the rider that the server could not be
 * reached. Anything else is a fault of the app itself: a line in the error log (the error's kind
 * only, never its text) and `otherwise` for the rider. The screen stays usable either way.
 */
export function reportFailure(
  error: unknown,
  show: (text: string) => void,
  what: string,
  otherwise: string = SERVER_UNREACHABLE,
): void {
  if (isCallError(error)) {
    show(SERVER_UNREACHABLE);
    return;
  }
  log.error(`${what} failed`, error instanceof Error ? error.name : typeof error);
  show(otherwise);
}
