import type { Area } from '../core/context';

/** The stand-in's presence socket, speech token, dialects and the cloud recognizer stand-in. */
export const voiceArea: Area = {
  name: 'voice',
  register() {},
};
