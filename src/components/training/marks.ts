/**
 * The done marks of today's training, drawn alike by the centre tab, the training lists and the
 * game result page: five ring pictures for the cognitive games, two for the memory exercises,
 * each with its done variant, by position.
 */
import y1 from '@/static/home/y1.svg';
import y2 from '@/static/home/y2.svg';
import y3 from '@/static/home/y3.svg';
import y4 from '@/static/home/y4.svg';
import y5 from '@/static/home/y5.svg';
import y1Done from '@/static/home/y1-1.svg';
import y2Done from '@/static/home/y2-1.svg';
import y3Done from '@/static/home/y3-1.svg';
import y4Done from '@/static/home/y4-1.svg';
import y5Done from '@/static/home/y5-1.svg';
import by1 from '@/static/home/by1.svg';
import by2 from '@/static/home/by2.svg';
import by1Done from '@/static/home/by1-1.svg';
import by2Done from '@/static/home/by2-1.svg';

/** [not done, done] picture of each position. */
export type MarkPictures = readonly (readonly [string, string])[];

export const COGNITIVE_MARKS: MarkPictures = [
  [y1, y1Done],
  [y2, y2Done],
  [y3, y3Done],
  [y4, y4Done],
  [y5, y5Done],
];

export const MEMORY_MARKS: MarkPictures = [
  [by1, by1Done],
  [by2, by2Done],
];
