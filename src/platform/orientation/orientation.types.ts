/** Locks the screen to landscape for the whole run; never throws. */
export type LockLandscape = () => void;
