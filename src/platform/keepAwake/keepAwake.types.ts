/** Holding the display on while a screen that needs it is shown, by tag. */
export interface KeepAwake {
  /** Hold the display on for `tag` until it is released; never throws. */
  keepScreenAwake(tag: string): void;
  /** End the hold of `tag`; nothing happens when it holds nothing. */
  releaseScreenAwake(tag: string): void;
}
