import type { JSX, ReactNode } from 'react';

export interface UprightCoverProps {
  /** The notice, drawn over everything else while the screen is upright. */
  children: ReactNode;
  /** Fills the whole screen behind the notice. */
  backgroundColor: string;
  testID?: string;
}

/**
 * A cover over the whole app while the screen stands upright where the app
 * cannot lock it to landscape. The app stays drawn under it, as it was, and
 * is out of reach of fingers, keys and screen readers until the screen is
 * turned; then it answers at once.
 */
export type UprightCoverComponent = (props: UprightCoverProps) => JSX.Element | null;
