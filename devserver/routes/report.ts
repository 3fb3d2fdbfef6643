import type { Area } from '../core/context';

/** The stand-in's score, report and plan endpoints. */
export const reportArea: Area = {
  name: 'report',
  register() {},
};
