import type { LocalFile } from '../files/types';

export type ImageSource = 'camera' | 'gallery';

/** Thrown when the picture cannot be taken: no permission, no camera, a failed pick. */
export class PickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerError';
  }
}

export type PickImage = (source: ImageSource) => Promise<LocalFile | null>;
