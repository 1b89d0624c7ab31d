import { createAudioPlayer, setAudioModeAsync, type AudioMode } from 'expo-audio';

import { reporter } from '../reporter';
import type { Sounds } from './types';

export type { Beep, Sounds } from './types';

// Our own tone: a short 1.2 kHz beep, generated for this app.
const BEEP_SOURCE = require('../../../assets/sounds/beep.mp3');

// Only the category matters here; the rest of the mode stays as the platform has it.
const PLAYBACK: Partial<AudioMode> = { playsInSilentMode: true };

function logged(what: string, error: unknown): void {
  reporter.logException(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

export const sounds = {
  createBeep() {
    // The playback category: the beep sounds with the ringer switched off too.
    setAudioModeAsync(PLAYBACK as AudioMode).catch((e: unknown) => logged('Audio mode not set', e));
    const player = createAudioPlayer(BEEP_SOURCE);
    let released = false;
    return {
      play() {
        if (released) return;
        try {
          void player.seekTo(0);
          player.play();
        } catch (e) {
          logged('The beep did not play', e);
        }
      },
      release() {
        if (released) return;
        released = true;
        player.remove();
      },
    };
  },
} satisfies Sounds;
