import { notAvailable } from '../availability';
import type { CardScanner } from './types';

export * from './types';

// A browser has no card scanner: the card is typed, and no scan event ever comes.
export const cardScanner = {
  isAvailable: () => false,
  show: () => notAvailable('the browser has no card scanner'),
  addListener: () => () => {},
} satisfies CardScanner;
