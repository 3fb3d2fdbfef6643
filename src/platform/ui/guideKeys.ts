/**
 * Every page's once-only guide key (see `claimGuide` in ./guide.ts). They say only that a guide
 * was shown on this phone, so sign-out keeps them. A new guided page adds its key here.
 */
export const GUIDE_KEYS: readonly string[] = [
  'indexIndex',
  'setImge',
  'setAudio',
  'cloneAudio',
  'createIndex',
  'resultBgIndex',
  'reportIndex',
  'cognitionIndex',
  'tab1Index',
];
