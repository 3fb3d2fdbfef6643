import type { Area } from '../core/context';
import { fixtureArea } from './fixture';
import { userArea } from './user';
import { uploadArea } from './upload';
import { assetsArea } from './assets';
import { signinArea } from './signin';
import { homeArea } from './home';
import { companionArea } from './companion';
import { voiceArea } from './voice';
import { chatArea } from './chat';
import { assessmentArea } from './assessment';
import { reportArea } from './report';
import { hostedArea } from './hosted';
import { vaultArea } from './vault';
import { archiveArea } from './archive';
import { memoryArea } from './memory';
import { authorProfileArea } from './authorProfile';
import { memoirArea } from './memoir';
import { essayArea } from './essay';
import { memoryBrowseArea } from './memoryBrowse';
import { accountArea } from './account';
import { articlesArea } from './articles';
import { trainingArea } from './training';
import { staticPagesArea } from './staticPages';

/** Every area of the stand-in, registered in this order. */
export const areas: Area[] = [
  fixtureArea,
  userArea,
  uploadArea,
  assetsArea,
  signinArea,
  homeArea,
  companionArea,
  voiceArea,
  chatArea,
  assessmentArea,
  reportArea,
  vaultArea,
  archiveArea,
  memoryArea,
  authorProfileArea,
  memoirArea,
  essayArea,
  memoryBrowseArea,
  accountArea,
  articlesArea,
  trainingArea,
  staticPagesArea,
  hostedArea,
];
