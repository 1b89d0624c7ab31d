/** A short sound, loaded once and played from its start each time. */
export type Beep = {
  /** Never throws: a play the platform refuses (a browser's autoplay rule) is logged. */
  play(): void;
  /** Frees the player; the beep plays no more. */
  release(): void;
};

export type Sounds = {
  /** Loads the packaged "beep.mp3". */
  createBeep(): Beep;
};
