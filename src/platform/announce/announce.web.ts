// Web: the browser has no announcement call; a polite live region in the page speaks instead.
import type { Announcer } from './announce.types';

export const announcer: Announcer = {
  usesLiveRegion: true,
  announce() {},
};
