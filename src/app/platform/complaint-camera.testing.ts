/*
 * A scripted camera for tests, with a provider that puts it behind the app's token. Each call
 * takes the next queued entry, and an `Error` in the queue is thrown.
 */
import { Provider } from '@angular/core';

import { CameraPicture, COMPLAINT_CAMERA, ComplaintCamera } from './complaint-camera';

/** Answers with the pictures queued, in order, then with a cancelled camera. */
export class FakeComplaintCamera implements ComplaintCamera {
  readonly pictures: (CameraPicture | Error)[] = [];
  taken = 0;

  async takePicture(): Promise<CameraPicture> {
    // Counted before the outcome is known, so cancelled attempts are included.
    this.taken++;
    const next = this.pictures.shift() ?? new Error('User cancelled photos app');
    if (next instanceof Error) throw next;
    return next;
  }
}

export function provideFakeComplaintCamera(
  fake: FakeComplaintCamera = new FakeComplaintCamera(),
): Provider[] {
  return [{ provide: COMPLAINT_CAMERA, useValue: fake }];
}
