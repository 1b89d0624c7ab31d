/*
 * Checks QRCodeView from the rendered tree while Jest's fake timers stand in for the idle callback
 * and the 400 ms fallback. The encoder is wrapped in a mock that by default runs the real one, so
 * a test can feed a small known matrix or count how often a text is encoded. A typical test
 * renders, moves time on with `idle()` or `advance()`, then reads the rectangles back through
 * `drawn()` or looks for the placeholder, code or refused test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { InteractionManager, Text } from 'react-native';

import { advance } from '../../test/timers';
import { QRCodeView } from './QRCodeView';
import { qrMatrix } from './qrMatrix';

// Jest hoists this call above the imports, so the component and this file share one mocked
// `qrMatrix`. Only that function is replaced: `qrLayout` stays real, and the rectangles checked
// below come from its actual arithmetic.
jest.mock('./qrMatrix', () => {
  const actual = jest.requireActual('./qrMatrix');
  return { ...actual, qrMatrix: jest.fn(actual.qrMatrix) };
});
const encode = jest.mocked(qrMatrix);
/**
 * Taken from the actual module, so calling it directly in a test adds nothing to the calls
 * recorded on `encode`.
 */
const realEncode: typeof qrMatrix = jest.requireActual('./qrMatrix').qrMatrix;

// A 7 × 7 matrix whose first row is the example run: light, dark, dark, light, dark, dark, dark.
const KNOWN = ['0110111', '0000000', '1000001', '0000000', '0000000', '0000000', '0001000'];
// A known customer code: base64 of {"Type":"checkin","AppID":"TEST01","U":"42","H":"abc"}.
const CODE_TEXT = 'eyJUeXBlIjoiY2hlY2tpbiIsIkFwcElEIjoiVEVTVDAxIiwiVSI6IjQyIiwiSCI6ImFiYyJ9';

type Host = { props: { style?: object }; children: (Host | string)[] };

/** The drawn rectangles (left, top, width, height) and the outer box side. */
function drawn() {
  // The lookup throws while the placeholder or the refused box is showing, so calling `drawn()`
  // also asserts that a code is on screen. The box has a single child, the code area, whose
  // children are the rectangles.
  const box = screen.getByTestId('ui.qrCode.code') as unknown as Host;
  const code = box.children[0] as Host;
  const rects = (code.children as Host[]).map((child) => {
    const { left, top, width, height } = child.props.style as Record<string, number>;
    return [left, top, width, height];
  });
  const { width } = box.props.style as { width: number };
  return { rects, box: width, code: code.props.style };
}

const spinner = <Text>busy</Text>;

/** Runs what waits for the UI to be idle, well before the 400 ms fallback. */
async function idle() {
  // `act` flushes the state update made by the drawing, so the next assertion sees the finished
  // tree.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops recorded calls and a KNOWN return value set by an earlier test; the real encoder is then
  // installed again as the default.
  encode.mockReset();
  encode.mockImplementation(realEncode);
});
afterEach(() => {
  // Puts back the spied `runAfterInteractions` and `console.error`; otherwise an idle callback
  // that never comes would carry over into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('QRCodeView drawing', () => {
  it('draws a known matrix as one rectangle per dark run, centred in a light box 20 points wider', async () => {
    encode.mockReturnValue(KNOWN);
    await render(<QRCodeView data="x" dimension={75} positiveColor="#123456" spinnerView={spinner} />);
    expect(screen.getByText('busy')).toBeTruthy();
    await idle();
    expect(screen.queryByText('busy')).toBeNull();
    const { rects, box, code } = drawn();
    // 75 / 7 rounds down to 10-point modules: a 70-point code in a 95-point box.
    expect(box).toBe(95);
    expect(code).toEqual({ width: 70, height: 70 });
    // Each entry is left, top, width, height. Row 0, '0110111', is dark in columns 1–2 and 4–6,
    // giving left 10, width 20 and left 40, width 30. Row 2 has single modules in columns 0 and 6,
    // and row 6 has one in column 3, hence 30, 60.
    expect(rects).toEqual([
      [10, 0, 20, 10],
      [40, 0, 30, 10],
      [0, 20, 10, 10],
      [60, 20, 10, 10],
      [30, 60, 10, 10],
    ]);
    expect(screen.getByTestId('ui.qrCode.code')).toHaveStyle({ backgroundColor: 'white' });
  });

  it('draws a real customer code as runs that cover exactly its dark modules', async () => {
    await render(<QRCodeView data={CODE_TEXT} dimension={200} />);
    await idle();
    const rows = realEncode(CODE_TEXT)!;
    const m = Math.floor(200 / rows.length);
    const painted = rows.map(() => Array.from(rows, () => '0'));
    // Paints the rectangles back onto a light grid in module units: with 10-point modules, left 10
    // and width 20 would fill columns 1 and 2. Comparing the whole grid with the encoder's rows
    // catches both a missing dark module and a covered light one.
    for (const [left, top, width] of drawn().rects) {
      for (let c = left / m; c < (left + width) / m; c++) painted[top / m][c] = '1';
    }
    expect(painted.map((r) => r.join(''))).toEqual(rows);
  });

  it.each([
    [399, 'placeholder'],
    [400, 'code'],
  ])('falls back to drawing %i ms after a new text when the UI never goes idle: %s', async (ms, shown) => {
    // The stub never runs the callback it is given, which leaves the timeout as the only way to
    // draw. It still needs `cancel`, because unmounting calls that on every task left pending.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockReturnValue({
      then: jest.fn(),
      cancel: jest.fn(),
    } as unknown as ReturnType<typeof InteractionManager.runAfterInteractions>);
    await render(<QRCodeView data={CODE_TEXT} />);
    await advance(ms, ms);
    expect(screen.getByTestId('ui.qrCode.' + shown)).toBeTruthy();
  });

  it('encodes the latest of several quick texts only, and a repeated text not at all', async () => {
    const ref = createRef<QRCodeView>();
    await render(<QRCodeView ref={ref} spinnerView={spinner} />);
    expect(screen.getByText('busy')).toBeTruthy();
    // Both calls schedule an idle callback and a fallback, four in all. The first to run encodes
    // the text remembered by then, 'second', and marks it drawn, so the others do nothing.
    await act(async () => {
      ref.current!.setData('first');
      ref.current!.setData('second');
    });
    await advance(500, 50);
    expect(encode.mock.calls).toEqual([['second']]);

    // An equal text returns before the placeholder state is set, so the code stays up and no new
    // task is scheduled.
    await act(async () => ref.current!.setData('second'));
    expect(screen.queryByText('busy')).toBeNull();
    await advance(500, 50);
    expect(encode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ui.qrCode.code')).toBeTruthy();
  });

  it('redraws at once, without the spinner, for a new size or a new text by property', async () => {
    encode.mockReturnValue(KNOWN);
    await render(<QRCodeView data="a" dimension={75} spinnerView={spinner} />);
    await idle();
    // Property changes reach `componentDidUpdate`, which draws directly instead of going through
    // `setData`; that is why no timer has to advance here.
    await screen.rerender(<QRCodeView data="a" dimension={150} spinnerView={spinner} />);
    expect(drawn().box).toBe(170);
    // 150 / 7 rounds down to 21-point modules, so the run in columns 1–2 starts at 21 and is 42
    // wide.
    expect(drawn().rects[0]).toEqual([21, 0, 42, 21]);
    await screen.rerender(<QRCodeView data="b" dimension={150} spinnerView={spinner} />);
    expect(encode.mock.calls.at(-1)).toEqual(['b']);
    expect(screen.queryByText('busy')).toBeNull();
  });
});

describe('QRCodeView without a code to show', () => {
  it('keeps the placeholder, of a side never below 0, when the side is smaller than the matrix', async () => {
    await render(<QRCodeView data={CODE_TEXT} dimension={-30} spinnerView={spinner} />);
    await advance(500, 50);
    expect(screen.getByText('busy')).toBeTruthy();
    // The state holds the side as given, -30; `render` clamps it to 0, and the margin is
    // unaffected.
    expect(screen.getByTestId('ui.qrCode.placeholder')).toHaveStyle({ width: 0, height: 0, margin: 10 });
    // Once the screen has its size the code appears.
    await screen.rerender(<QRCodeView data={CODE_TEXT} dimension={200} spinnerView={spinner} />);
    expect(screen.getByTestId('ui.qrCode.code')).toBeTruthy();
  });

  it('shows an empty light box for a text the encoder refuses, and the screen carries on', async () => {
    // Lowercase letters need a QR code's byte mode, which holds at most 2,953 bytes, so 5,000 of
    // them cannot fit. The text is marked drawn before it is encoded, so a refusal counts as done.
    await render(<QRCodeView data={'x'.repeat(5000)} dimension={200} spinnerView={spinner} />);
    await advance(500, 50);
    expect(screen.queryByText('busy')).toBeNull();
    expect(screen.queryByTestId('ui.qrCode.code')).toBeNull();
    expect(screen.getByTestId('ui.qrCode.refused')).toHaveStyle({ width: 220, backgroundColor: 'white' });
    // The 400 ms fallback does not try the same text again.
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder for an empty text and schedules nothing', async () => {
    const ref = createRef<QRCodeView>();
    // A spy without a replacement still calls through; it only records whether anything was
    // scheduled. Mounting skips an empty text, and `setData('')` equals the initial text and
    // returns early.
    const scheduled = jest.spyOn(InteractionManager, 'runAfterInteractions');
    await render(<QRCodeView ref={ref} data="" spinnerView={spinner} />);
    await act(async () => ref.current!.setData(''));
    await advance(500, 50);
    expect(screen.getByText('busy')).toBeTruthy();
    expect(scheduled).not.toHaveBeenCalled();
  });

  it('drops its scheduled drawings when removed first', async () => {
    const errors = jest.spyOn(console, 'error');
    const cancel = jest.fn();
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockReturnValue({
      then: jest.fn(),
      cancel,
    } as unknown as ReturnType<typeof InteractionManager.runAfterInteractions>);
    await render(<QRCodeView data={CODE_TEXT} />);
    await screen.unmount();
    // Runs well past the 400 ms fallback, to show that the timeout was dropped along with the idle
    // task.
    await advance(1000, 100);
    expect(cancel).toHaveBeenCalled();
    expect(encode).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
