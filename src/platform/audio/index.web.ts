import { Asset } from 'expo-asset';

import { reporter } from '../reporter';
import type { Sounds } from './types';

export type { Beep, Sounds } from './types';

const BEEP_SOURCE = require('../../../assets/sounds/beep.mp3');

function logged(what: string, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  reporter.logException(`${what}: ${reason}`);
}

// The page's own audio element: its play() answers a promise, so a play the autoplay rule refuses
// is caught here instead of surfacing as an unhandled rejection.
export const sounds = {
  createBeep() {
    let audio: HTMLAudioElement | null = null;
    try {
      if (typeof Audio !== 'undefined') {
        audio = new Audio(Asset.fromModule(BEEP_SOURCE).uri);
        audio.preload = 'auto';
      }
    } catch (e) {
      logged('The beep did not load', e);
    }
    return {
      play() {
        if (!audio) return;
        try {
          audio.currentTime = 0;
          const playing = audio.play();
          playing?.catch((e: unknown) => logged('The beep did not play', e));
        } catch (e) {
          logged('The beep did not play', e);
        }
      },
      release() {
        audio?.pause();
        audio = null;
      },
    };
  },
} satisfies Sounds;
