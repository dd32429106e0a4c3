import { InjectionToken } from '@angular/core';
import { Camera, CameraPlugin } from '@capacitor/camera';

/** A picture the camera took: the address the web view can read its bytes from. */
export interface CameraPicture {
  webPath?: string;
}

/** The phone's camera, for complaint photos. */
export interface ComplaintCamera {
  /** One picture from the camera (never the gallery); rejects when cancelled or refused. */
  takePicture(): Promise<CameraPicture>;
}

/** The camera plugin: quality 60, no editing, the picture as a file address. */
export function capacitorComplaintCamera(
  plugin: Pick<CameraPlugin, 'takePhoto'> = Camera,
): ComplaintCamera {
  return {
    async takePicture() {
      const { webPath } = await plugin.takePhoto({ quality: 60, editable: 'no' });
      return { webPath };
    },
  };
}

export const COMPLAINT_CAMERA = new InjectionToken<ComplaintCamera>('COMPLAINT_CAMERA', {
  providedIn: 'root',
  factory: () => capacitorComplaintCamera(),
});
