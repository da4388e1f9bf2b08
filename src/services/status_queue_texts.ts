// What the rider reads about status changes kept for later: each sentence names the button as the
// card labels it and the order by its id.

/** The change could not be sent and is kept. */
export const savedText = (label: string, orderId: string) =>
  `No connection. "${label}" for order ${orderId} is saved and will be sent when you are back online.`;

/** A tap on an order whose earlier tap still waits. */
export const alreadySavedText = (label: string, orderId: string) =>
  `"${label}" for order ${orderId} is already saved and waiting to be sent.`;

/** The order's feed shows the step made: nothing was sent. */
export const alreadyDoneText = (label: string, orderId: string) =>
  `"${label}" for order ${orderId} was already done.`;

/** The order moved on some other way: the kept change no longer fits and was not sent. */
export const changedMeanwhileText = (label: string, orderId: string) =>
  `Order ${orderId} has changed meanwhile; "${label}" was not sent.`;

/** "Log Out" while changes still wait. */
export const logoutWarningText = (count: number) =>
  count === 1
    ? '1 saved change is not sent yet. It will be lost if you log out now.'
    : `${count} saved changes are not sent yet. They will be lost if you log out now.`;
