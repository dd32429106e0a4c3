import { InjectionToken } from '@angular/core';

/** The longest side a camera picture goes out with. */
export const MAX_PICTURE_SIDE = 800;
export const PICTURE_QUALITY = 0.3;

/**
 * The size a picture is drawn at: the longer side capped at 800 px with the proportions kept
 * (a square takes the height's branch), cut to whole pixels as a canvas takes them.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > MAX_PICTURE_SIDE) {
      h *= MAX_PICTURE_SIDE / w;
      w = MAX_PICTURE_SIDE;
    }
  } else if (h > MAX_PICTURE_SIDE) {
    w *= MAX_PICTURE_SIDE / h;
    h = MAX_PICTURE_SIDE;
  }
  return { width: Math.trunc(w), height: Math.trunc(h) };
}

/** Makes a camera picture small enough to send. */
export interface PictureCompressor {
  /** A JPEG of quality 0.3 at `compressedSize`; rejects when the picture cannot be decoded. */
  compress(picture: Blob): Promise<Blob>;
}

/** Decodes in the browser and draws on a canvas. */
export function canvasPictureCompressor(): PictureCompressor {
  return {
    async compress(picture) {
      const image = await createImageBitmap(picture);
      const { width, height } = compressedSize(image.width, image.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No drawing surface');
      context.drawImage(image, 0, 0, width, height);
      image.close();
      return new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          'image/jpeg',
          PICTURE_QUALITY,
        ),
      );
    },
  };
}

export const PICTURE_COMPRESSOR = new InjectionToken<PictureCompressor>('PICTURE_COMPRESSOR', {
  providedIn: 'root',
  factory: () => canvasPictureCompressor(),
});
