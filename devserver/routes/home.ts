import type { Area } from '../core/context';

/** The stand-in's entry page and centre tab endpoints. */
export const homeArea: Area = {
  name: 'home',
  register() {},
};
