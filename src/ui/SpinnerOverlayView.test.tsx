/*
 * Tests the busy overlay in two groups: when its fades start and end, and what it draws with and
 * without a title. Most tests render through one helper that merges props over a shared app
 * manager and ref, then rerender with a changed isVisible to request a fade. Fake timers carry the
 * fade forward, and the ref tells whether the overlay still counts as shown while its opacity is
 * changing.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { baseAppData, makeAppManager, THEME_COLORS } from '../../test/appManager';
import { advance } from '../../test/timers';
import { SpinnerOverlayView, type SpinnerOverlayViewProps } from './SpinnerOverlayView';

function themed() {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS }));
  return appManager;
}

const appManager = themed();
/**
 * One ref serves the tests in turn: React points it at the instance mounted at the time and clears
 * it on unmount.
 */
const ref = createRef<SpinnerOverlayView>();
const overlay = (props: Partial<SpinnerOverlayViewProps> = {}) => (
  <SpinnerOverlayView ref={ref} appManager={appManager} {...props} />
);
/**
 * Works only while the overlay is drawn: getByTestId throws once it renders nothing.
 */
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('ui.spinnerOverlay').props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SpinnerOverlayView fades', () => {
  it('shows at once and fades in over 100 ms; hiding keeps it shown until the fade-out ends', async () => {
    await render(overlay());
    expect(screen.queryByTestId('ui.spinnerOverlay')).toBeNull();
    await screen.rerender(overlay({ isVisible: true }));
    expect(ref.current!.isShown()).toBe(true);
    // The view is drawn in the same pass as the request, but the fade starts only after that
    // update, from the initial opacity of 0.
    expect(opacity()).toBe(0);
    await advance(120);
    expect(opacity()).toBe(1);

    await screen.rerender(overlay({ isVisible: false }));
    // 90 ms is short of the 100 ms fade, so the overlay must still be shown; 30 more make 120 and
    // let the completion callback hide it.
    await advance(90);
    expect(ref.current!.isShown()).toBe(true);
    await advance(30);
    expect(ref.current!.isShown()).toBe(false);
    expect(screen.queryByTestId('ui.spinnerOverlay')).toBeNull();
  });

  it('hidden again within 100 ms fades out from where the fade-in stood, shown until then', async () => {
    await render(overlay({ isVisible: true }));
    await advance(50);
    const midway = opacity();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);
    // The new fade stops the running one, whose callback then gets finished as false, and
    // continues from the opacity reached so far.
    await screen.rerender(overlay({ isVisible: false }));
    await advance(20);
    expect(opacity()).toBeLessThan(midway);
    expect(ref.current!.isShown()).toBe(true);
    // The fade-out takes its full 100 ms wherever it starts, so 20 + 100 ms is enough to end it.
    await advance(100);
    expect(ref.current!.isShown()).toBe(false);
  });

  it('does nothing for the visibility it already has, whatever else changes', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(overlay({ isVisible: false }));
    await screen.rerender(overlay({ isVisible: false, spinnerText: 'Loading' }));
    expect(screen.queryByTestId('ui.spinnerOverlay')).toBeNull();
    // initialOpacity is read only in the constructor, so passing 1 here, after mounting, does not
    // change the running opacity.
    await screen.rerender(overlay({ isVisible: true, initialOpacity: 1 }));
    await screen.rerender(overlay({ isVisible: true, spinnerText: 'Loading' }));
    // The spy sees every Animated.timing call, including any made by views inside the overlay, so
    // the count is compared before and after the rerender instead of with a fixed number.
    const fades = timing.mock.calls.length;
    await screen.rerender(overlay({ isVisible: true, spinnerText: 'Saving' }));
    expect(timing.mock.calls.length).toBe(fades);
    expect(screen.getByText('Saving')).toBeTruthy();
  });

  it('removed while fading out sets no state afterwards', async () => {
    const errors = jest.spyOn(console, 'error');
    await render(overlay({ isVisible: true }));
    await screen.rerender(overlay({ isVisible: false }));
    // Unmounting stops the fade and clears the mounted flag, so the completion callback has no
    // state to set when the timers run on.
    await screen.unmount();
    await advance(200);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('SpinnerOverlayView layout', () => {
  it('shows the bare spinner, without the body, when the title is empty', async () => {
    await render(
      overlay({
        isVisible: true,
        initialOpacity: 1,
        spinnerBody: 'never shown',
        layout: { x: 0, y: 0, width: 320, height: 600 },
        children: <Text>open mail</Text>,
      }),
    );
    // The blurred layer takes its width from layout, 320 here, in place of the default 100.
    expect(screen.getByTestId('ui.spinnerOverlay.blur')).toHaveStyle({ width: 320 });
    expect(screen.getByTestId('ui.spinnerOverlay.spinner')).toBeTruthy();
    expect(screen.getByText('open mail')).toBeTruthy();
    expect(screen.queryByText('never shown')).toBeNull();
    expect(screen.queryByTestId('ui.spinnerOverlay.box')).toBeNull();
  });

  it('puts title, body, spinner and extra views in a white box with a grey border', async () => {
    await render(
      overlay({
        isVisible: true,
        spinnerText: 'Check your inbox',
        spinnerBody: 'We sent a link',
        children: <Text>open mail</Text>,
      }),
    );
    expect(screen.getByTestId('ui.spinnerOverlay.box')).toHaveStyle({
      backgroundColor: 'white',
      borderColor: '#DADADA',
      borderWidth: 1,
      borderRadius: 4,
      padding: 8,
      margin: 20,
    });
    expect(screen.getByText('Check your inbox')).toHaveStyle({
      fontWeight: 'bold',
      textAlign: 'center',
      marginBottom: 8,
    });
    expect(screen.getByText('We sent a link')).toHaveStyle({
      fontSize: 14,
      textAlign: 'center',
      marginBottom: 8,
    });
    expect(screen.getByTestId('ui.spinnerOverlay.spinner')).toBeTruthy();
    expect(screen.getByText('open mail')).toBeTruthy();
  });

  it('cycles the spinner through the primary button colours', async () => {
    await render(overlay({ isVisible: true }));
    // Read afresh at each call, because the border colour changes as the animation advances.
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('ui.spinnerOverlay.spinner').props.style)
        .borderTopColor as string;
    expect(colour()).toBe('rgba(0, 85, 170, 1)');
    await advance(1333, 31);
    expect(colour()).toBe('rgba(255, 255, 240, 1)');
  });

  it('still spins, in the colour it has, when the theme lacks one of the two', async () => {
    // A manager of its own keeps the incomplete theme away from the shared one.
    const { appManager: partial } = makeAppManager();
    partial.setAppData(baseAppData({ ColorDictionary: { ButtonPrimaryColor: ['0055AA', 1] } }));
    await render(<SpinnerOverlayView appManager={partial} isVisible />);
    await advance(1333, 31);
    const spinner = screen.getByTestId('ui.spinnerOverlay.spinner');
    // The comparison is by exact string, so spacing counts: this colour has no spaces after its
    // commas, unlike those in the test above.
    expect(StyleSheet.flatten(spinner.props.style).borderTopColor).toBe('rgba(0,85,170,1)');
  });
});
