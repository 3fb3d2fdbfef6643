/*
 * Checks that a camera that cannot be used makes verify call back with the matching failure code,
 * and that no request goes out. Each case replaces navigator.mediaDevices, waits for the callback
 * through a promise and compares the code.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { FACE_CAMERA_REFUSED, FACE_NO_CAMERA, FACE_PASSED, verify } from '@/platform/system/faceVerify';

const devices = navigator.mediaDevices;

afterEach(() => {
  // This property was replaced with defineProperty, which restoreAllMocks does not undo, so it is
  // put back by hand.
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
  vi.restoreAllMocks();
});

function cameraFails(error: Error | undefined): void {
  // Without an error, mediaDevices itself becomes undefined instead of holding a getUserMedia that
  // rejects.
  const getUserMedia = error ? () => Promise.reject(error) : undefined;
  Object.defineProperty(navigator, 'mediaDevices', {
    value: getUserMedia ? { getUserMedia } : undefined,
    configurable: true,
  });
}

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

test.each([
  ['a refused camera', named('NotAllowedError'), FACE_CAMERA_REFUSED],
  ['no camera', named('NotFoundError'), FACE_NO_CAMERA],
  ['no media access at all', undefined, FACE_NO_CAMERA],
])('%s calls back with a failure and sends nothing', async (_case, error, code) => {
  cameraFails(error);
  const fetches = vi.spyOn(globalThis, 'fetch');
  const result = await new Promise<number>((resolve) =>
    verify({ certifyId: 'c1' }, (r) => resolve(r.retCode)),
  );
  expect(result).toBe(code);
  expect(result).not.toBe(FACE_PASSED);
  expect(fetches).not.toHaveBeenCalled();
});
