// Web (and test) side: the browser's first preferred language, the choice in IndexedDB, and the
// page's <html lang>. The window title is not touched: it stays the app's name.
import { LANGUAGE_TAGS, type Language } from '../../i18n/language';
import { log } from '../../utils/logger';
import type { DeviceLanguageAdapter } from './types';

export type { DeviceLanguageAdapter } from './types';

const DATABASE = 'velmora-device';
const STORE = 'settings';
const KEY = 'language';
// Some browsers have been seen to leave an IndexedDB open unanswered; the app starts without the
// choice rather than wait for it.
const READ_WAIT_MS = 1500;

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs one request in a transaction of its own; resolves once the transaction is complete. */
async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = run(tx.objectStore(STORE));
    tx.oncomplete = () => {
      db.close();
      resolve(request.result);
    };
    tx.onerror = tx.onabort = () => {
      db.close();
      reject(tx.error ?? request.error);
    };
  });
}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export const deviceLanguage: DeviceLanguageAdapter = {
  preferred() {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
  async readChoice() {
    if (typeof indexedDB === 'undefined') return null;
    try {
      const value = await within(
        READ_WAIT_MS,
        inStore('readonly', (store) => store.get(KEY)),
      );
      return typeof value === 'string' ? value : null;
    } catch (e) {
      log.error('language choice not read', e);
      return null;
    }
  },
  async saveChoice(language: Language) {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    await inStore('readwrite', (store) => store.put(language, KEY));
  },
  show(language: Language) {
    if (typeof document !== 'undefined') document.documentElement.lang = LANGUAGE_TAGS[language];
  },
};
