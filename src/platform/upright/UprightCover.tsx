// Native: the app is locked to landscape (the manifest and the orientation
// lock), so the screen never stands upright under it.
import type { UprightCoverComponent } from './UprightCover.types';

export const UprightCover: UprightCoverComponent = () => null;
