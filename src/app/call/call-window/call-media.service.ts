import { Injectable } from '@angular/core';

// Older forms of the screen capture, where a platform still offers them.
type ScreenCapturing = {
  getDisplayMedia?: (constraints: DisplayMediaStreamOptions) => Promise<MediaStream>;
};

/** The window's camera, microphone and screen; tests put a double in its place. */
@Injectable({ providedIn: 'root' })
export class CallMedia {
  /** Camera and microphone with the given constraints. */
  capture(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  /** The screen, video only: the first form the platform offers. */
  captureScreen(): Promise<MediaStream> {
    const fromNavigator = (navigator as unknown as ScreenCapturing).getDisplayMedia;
    if (fromNavigator) return fromNavigator.call(navigator, { video: true, audio: false });
    const devices = navigator.mediaDevices;
    if (devices?.getDisplayMedia) return devices.getDisplayMedia({ video: true, audio: false });
    return devices.getUserMedia({ video: { mediaSource: 'screen' } as MediaTrackConstraints, audio: false });
  }
}
