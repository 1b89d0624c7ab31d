import type { ReactNode } from 'react';

export const CHOICE_WIDTH = 120;
export const STRIP_HEIGHT = 50;

export type AmountStripProps = {
  /** The holder's width: padding of half of it, less half a choice, lets every choice reach the centre. */
  width: number;
  scrollEnabled: boolean;
  backgroundColor: string;
  /** How many choices the content holds, each `CHOICE_WIDTH` wide. */
  count: number;
  children?: ReactNode;
  testID?: string;
};

/** The side padding that lets the first and last choices be centred. */
export function stripPadding(width: number): number {
  return Math.max(0, width / 2 - CHOICE_WIDTH / 2);
}

/** The scroll position that centres choice `index` in a holder `width` wide, from the unpadded content. */
export function stripPosition(width: number, index: number): number {
  return -width / 2 + CHOICE_WIDTH / 2 + CHOICE_WIDTH * index;
}
