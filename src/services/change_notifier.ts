// A holder that tells its listeners after each completed call. Screens do not subscribe (they
// wait for the call and read the members); the listeners are for whoever wants to follow along.
import { log } from '../utils/logger';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    // A copy, so a listener that removes itself does not make the next one skipped; one that
    // throws does not keep the others from being told, nor fail the call that completed.
    for (const listener of this.listeners.slice()) {
      try {
        listener();
      } catch (e) {
        log.error('listener failed', e);
      }
    }
  }
}
