import type { Area } from '../core/context';

/** The stand-in's companion chat and archive interview endpoints. */
export const chatArea: Area = {
  name: 'chat',
  register() {},
};
