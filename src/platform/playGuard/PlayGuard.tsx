// Native: on Android the navigation bar hides (sticky immersive mode), so that
// a swipe in from a screen edge, where the pad and the action buttons reach,
// only brings the bars back for a moment instead of going back; a second
// swipe while they show goes back. Exclusion rects would cover no more than
// 200 dp of each edge, less than a landscape phone's height. iOS keeps its
// own edge gestures; the status bar is already hidden during play.
import { NavigationBar } from 'expo-navigation-bar';

import type { PlayGuardComponent } from './PlayGuard.types';

export const PlayGuard: PlayGuardComponent = () => <NavigationBar hidden />;
