// The two ways a back-end call can end without a reply the holders can use. A refusal by the
// back end is not one of them: that is an ordinary completion with `status` false.

/** The request could not be sent or no whole reply arrived (no network, refused, reset, time-out). */
export class TransportError extends Error {
  readonly kind = 'transport' as const;

  constructor(message: string, cause?: unknown) {
    super(message);
    // Keeps `instanceof` working when classes are compiled down for the phone's engine.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
    if (cause !== undefined) this.cause = cause;
  }
}

/** A reply arrived but is not JSON, or not of the shape the operation reads. */
export class FormatError extends Error {
  readonly kind = 'format' as const;

  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatError';
    if (cause !== undefined) this.cause = cause;
  }
}

export type CallError = TransportError | FormatError;

export function isCallError(e: unknown): e is CallError {
  return e instanceof TransportError || e instanceof FormatError;
}
