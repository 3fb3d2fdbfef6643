import type { Area } from '../core/context';

/** The stand-in's questionnaire, score and report endpoints. */
export const assessmentArea: Area = {
  name: 'assessment',
  register() {},
};
