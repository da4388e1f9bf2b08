// Web and tests: the page's visibility, the browser's online events and the page title. The web
// side does not vibrate: desktop browsers cannot, and a phone's browser refuses until a tap.
import type { PresenceAdapter } from './types';

export type { PresenceAdapter } from './types';

const hasDocument = () => typeof document !== 'undefined';
const COUNT_PREFIX = /^\(\d+\) /;

let titleCount = 0;
let titleWatch: MutationObserver | null = null;

// The navigation library writes the title on every move; the count goes back in front of it.
function applyTitle(): void {
  const base = document.title.replace(COUNT_PREFIX, '');
  const wanted = titleCount > 0 ? `(${titleCount}) ${base}` : base;
  if (document.title !== wanted) document.title = wanted;
}

function watchTitle(): void {
  const element = document.querySelector('title');
  if (titleWatch || !element || typeof MutationObserver === 'undefined') return;
  titleWatch = new MutationObserver(applyTitle);
  titleWatch.observe(element, { childList: true, characterData: true, subtree: true });
}

export const presence: PresenceAdapter = {
  inFront: () => !hasDocument() || document.visibilityState !== 'hidden',
  watchFront(listener) {
    if (!hasDocument()) return () => {};
    const onChange = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  watchConnection(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
      return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  vibrate: () => false,
  showCountInTitle(count) {
    titleCount = count;
    if (!hasDocument()) return;
    watchTitle();
    applyTitle();
  },
};
