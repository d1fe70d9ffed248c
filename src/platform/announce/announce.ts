// Native: the system's own announcement, which both screen readers speak politely.
import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announce.types';

export const announcer: Announcer = {
  usesLiveRegion: false,
  announce(text) {
    try {
      AccessibilityInfo.announceForAccessibility(text);
    } catch {
      // Without a screen reader there is no one to tell.
    }
  },
};
