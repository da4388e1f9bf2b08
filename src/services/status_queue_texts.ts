// What the rider reads about status changes kept for later: each sentence names the button as the
// card labels it, in the app's language, and the order by its id. A kept change stores the
// English label it was tapped under, so that a change saved before a language switch still reads
// right after it.
import { type PlainKey, t } from '../i18n';

const LABEL_KEYS: Readonly<Record<string, PlainKey>> = {
  Accept: 'action.accept',
  Reject: 'action.reject',
  'Pick up': 'action.pickUp',
  'Out For Delivery': 'action.outForDelivery',
  Complete: 'action.complete',
};

const shown = (label: string) => {
  const key = LABEL_KEYS[label];
  return key === undefined ? label : t(key);
};

/** The change could not be sent and is kept. */
export const savedText = (label: string, orderId: string) =>
  t('queue.savedOffline', { label: shown(label), id: orderId });

/** A tap on an order whose earlier tap still waits. */
export const alreadySavedText = (label: string, orderId: string) =>
  t('queue.alreadySaved', { label: shown(label), id: orderId });

/** The order's feed shows the step made: nothing was sent. */
export const alreadyDoneText = (label: string, orderId: string) =>
  t('queue.alreadyDone', { label: shown(label), id: orderId });

/** The order moved on some other way: the kept change no longer fits and was not sent. */
export const changedMeanwhileText = (label: string, orderId: string) =>
  t('queue.changedMeanwhile', { label: shown(label), id: orderId });

/** "Log Out" while changes still wait. */
export const logoutWarningText = (count: number) =>
  count === 1 ? t('queue.logoutOne') : t('queue.logoutMany', { count: String(count) });
