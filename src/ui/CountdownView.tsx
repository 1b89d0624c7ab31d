import { Component } from 'react';

import { AppText, type AppTextProps } from './AppText';

export type CountdownViewProps = Omit<AppTextProps, 'children'> & {
  /** Counted down to from mount; a later change is not followed (use `startCountdown`). */
  endDate?: Date | null;
  /** Shown once the end date is reached. */
  completionText?: string;
  /** Called when the end date is reached. */
  complete?: () => void;
};

export const COUNTDOWN_TICK_MS = 200;

type State = { text: string };

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** A text that counts down to a date in relative words, then shows a completion text. */
export class CountdownView extends Component<CountdownViewProps, State> {
  private endDate: Date | null = null;
  private tick: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  // Compared before each redraw, ahead of the state that React may still be applying.
  private shownText = '';

  state: State = { text: '' };

  componentDidMount(): void {
    this.mounted = true;
    if (isValidDate(this.props.endDate)) this.startCountdown(this.props.endDate);
  }

  componentWillUnmount(): void {
    this.stopCountdown();
    this.mounted = false;
  }

  /** With a date, counts down to it from now on; without one, carries on towards the date in use. */
  startCountdown = (date?: Date): void => {
    if (!this.mounted) return;
    if (date !== undefined) {
      this.stopCountdown();
      // A date that cannot be read would never end: count to nothing instead.
      this.endDate = isValidDate(date) ? date : null;
    }
    if (this.endDate === null) return;
    if (this.updateText(this.endDate)) {
      this.tick = setTimeout(() => {
        this.tick = null;
        this.startCountdown();
      }, COUNTDOWN_TICK_MS);
    }
  };

  stopCountdown = (): void => {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  };

  /** Shows the phrase for the time left; true while the end still lies ahead. */
  private updateText(endDate: Date): boolean {
    const { appManager, completionText = 'now!', complete } = this.props;
    const end = endDate.getTime();
    const ahead = Date.now() < end;
    const text = ahead ? (appManager?.timeTill(end / 1000) ?? '') : completionText;
    if (text !== this.shownText) {
      this.shownText = text;
      this.setState({ text });
    }
    if (!ahead) complete?.();
    return ahead;
  }

  render() {
    const {
      endDate: _endDate,
      completionText: _completionText,
      complete: _complete,
      ...textProps
    } = this.props;
    return <AppText {...textProps}>{this.state.text}</AppText>;
  }
}
