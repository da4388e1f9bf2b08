/** Runs `then` once the first screen has been drawn; the result cancels a run still waiting. */
export type AfterFirstPaint = (then: () => void) => () => void;
