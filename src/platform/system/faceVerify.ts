/**
 * The face-verification kit for the container: `getMetaInfo` gives the device data the app
 * server needs to open a verification, and `verify` runs the camera check for a certify id and
 * calls back once with a `retCode` (1000 passed; anything else did not).
 *
 * In a browser the check shows the front camera full screen, captures a few frames and sends
 * them with the certify id to the verification service (the `faceVerifyUrl` setting), whose
 * answer gives the code. A refused or missing camera never passes.
 */
import { settings } from '@/config/settings';
import { isRefusal, requestMedia } from './permission';
import { captureFaceFrames } from '../media/camera';
import { PickCancelled } from '../media/pickers';

export const FACE_PASSED = 1000;
/** The user cancelled the check. */
const FACE_CANCELLED = 1001;
/** The camera was refused. */
export const FACE_CAMERA_REFUSED = 2002;
/** No camera could be opened. */
export const FACE_NO_CAMERA = 2003;
/** The verification service could not be reached. */
const FACE_SERVICE_FAILED = 2004;

export interface FaceVerifyResult {
  retCode: number;
  message?: string;
}

export interface FaceMetaInfo {
  kit: string;
  platform: string;
  screen: string;
  userAgent: string;
}

export function getMetaInfo(): FaceMetaInfo {
  return {
    kit: 'browser-face-check/1',
    platform: navigator.platform ?? '',
    screen: `${screen.width}x${screen.height}`,
    userAgent: navigator.userAgent,
  };
}

async function runCheck(certifyId: string): Promise<FaceVerifyResult> {
  let stream: MediaStream;
  try {
    stream = await requestMedia({ video: { facingMode: 'user' } });
  } catch (error) {
    return { retCode: isRefusal(error) ? FACE_CAMERA_REFUSED : FACE_NO_CAMERA };
  }
  let frames: string[];
  try {
    frames = (await captureFaceFrames(stream)).frames;
  } catch (error) {
    return { retCode: error instanceof PickCancelled ? FACE_CANCELLED : FACE_NO_CAMERA };
  } finally {
    for (const track of stream.getTracks()) track.stop();
  }
  try {
    const response = await fetch(settings.faceVerifyUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ certifyId, frames }),
    });
    const answer = (await response.json()) as Partial<FaceVerifyResult>;
    const code = Number(answer.retCode);
    // Only the service's own pass counts as one.
    return { retCode: Number.isFinite(code) ? code : FACE_SERVICE_FAILED, message: answer.message };
  } catch (error) {
    console.log('face verification service failed', error);
    return { retCode: FACE_SERVICE_FAILED };
  }
}

/** Runs the check for `certifyId`; the callback runs exactly once. */
export function verify(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void {
  void runCheck(options.certifyId).then(callback);
}
