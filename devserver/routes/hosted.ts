import type { Area } from '../core/context';

/** The stand-in's hosted web pages (cognitive test, games, voice chat). */
export const hostedArea: Area = {
  name: 'hosted',
  register() {},
};
