// Phone: everything is in the one bundle and the fonts are local files, so nothing is held back.
import type { AfterFirstPaint } from './types';

export const afterFirstPaint: AfterFirstPaint = (then) => {
  then();
  return () => undefined;
};
