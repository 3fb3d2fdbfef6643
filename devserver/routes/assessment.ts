import type { Area } from '../core/context';

/** The stand-in's questionnaire and profile endpoints. */
export const assessmentArea: Area = {
  name: 'assessment',
  register() {},
};
