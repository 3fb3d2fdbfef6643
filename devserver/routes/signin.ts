import type { Area } from '../core/context';

/** The stand-in's sign-in endpoints. */
export const signinArea: Area = {
  name: 'signin',
  register() {},
};
