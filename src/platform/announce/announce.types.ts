/** Telling a screen reader user of a change they did not cause, such as a new instruction. */
export interface Announcer {
  /**
   * The page speaks the change itself from a polite live region the view
   * shows; otherwise `announce` hands the text to the system's screen reader.
   */
  usesLiveRegion: boolean;
  /** Speaks the text if a screen reader is on; never throws. */
  announce(text: string): void;
}
