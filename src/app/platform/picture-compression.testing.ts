import { Provider } from '@angular/core';

import { PICTURE_COMPRESSOR, PictureCompressor } from './picture-compression';

/** Hands back a small JPEG for every picture, or fails as an undecodable one would. */
export class FakePictureCompressor implements PictureCompressor {
  readonly received: Blob[] = [];
  fail = false;

  async compress(picture: Blob): Promise<Blob> {
    this.received.push(picture);
    if (this.fail) throw new Error('The picture could not be decoded');
    return new Blob([new Uint8Array(16)], { type: 'image/jpeg' });
  }
}

export function provideFakePictureCompressor(
  fake: FakePictureCompressor = new FakePictureCompressor(),
): Provider[] {
  return [{ provide: PICTURE_COMPRESSOR, useValue: fake }];
}
