// The one way a screen handles a call that ended without a usable reply.
import { isCallError, SERVER_UNREACHABLE } from '../services/errors';
import { log } from './logger';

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
