import { Component, type ReactNode } from 'react';
import { InteractionManager, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { qrLayout, qrMatrix, type QRLayout } from './qrMatrix';

export type QRCodeViewProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Text to encode; an empty text draws nothing. */
  data?: string;
  /** Side, in points, available to the modules; the view takes 20 more. */
  dimension?: number;
  /** Colour of the dark modules. */
  positiveColor?: string;
  /** Colour of the box behind the code. */
  negativeColor?: string;
  /** Shown, centred, until the code is drawn. */
  spinnerView?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// Fallback for a screen so busy that the idle callback comes late.
export const QR_DRAW_FALLBACK_MS = 400;
const BORDER = 10;

type Shown =
  | { kind: 'placeholder'; side: number }
  // The encoder refused the text: an empty box, so nothing scannable and nothing spinning forever.
  | { kind: 'refused'; side: number }
  | { kind: 'code'; side: number; layout: QRLayout };

type State = { shown: Shown };

type Cancellable = { cancel: () => void };

/** A text as a QR code drawn from plain rectangles, with a spinner until the drawing is ready. */
export class QRCodeView extends Component<QRCodeViewProps, State> {
  private text = '';
  private side: number | null = null;
  private isDrawn = false;
  private mounted = false;
  private readonly pending = new Set<Cancellable>();

  constructor(props: QRCodeViewProps) {
    super(props);
    this.state = { shown: { kind: 'placeholder', side: props.dimension ?? 200 } };
  }

  componentDidMount(): void {
    this.mounted = true;
    const { data = '' } = this.props;
    if (data !== '') this.setData(data);
  }

  componentDidUpdate(prevProps: QRCodeViewProps): void {
    // Our own state changes come through here too; only new properties count.
    if (prevProps === this.props) return;
    const { data = '', dimension = 200 } = this.props;
    const newText = data !== '' && data !== this.text;
    if (dimension === this.side && !newText) return;
    if (newText) this.text = data;
    if (this.text === '') return;
    this.side = dimension;
    this.draw();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const task of this.pending) task.cancel();
    this.pending.clear();
  }

  /** Shows a new text: the spinner first, then the code once the UI is idle. The same text does nothing. */
  setData(text: string): void {
    if (!this.mounted) return;
    if (this.side === null) this.side = this.props.dimension ?? 200;
    if (text === this.text) return;
    this.text = text;
    this.isDrawn = false;
    this.setState({ shown: { kind: 'placeholder', side: this.side } });
    if (text === '') return;

    const idle = InteractionManager.runAfterInteractions(() => {
      this.pending.delete(idle);
      this.drawIfPending();
    });
    this.pending.add(idle);
    let handle: ReturnType<typeof setTimeout> | undefined;
    const fallback: Cancellable = { cancel: () => clearTimeout(handle) };
    handle = setTimeout(() => {
      this.pending.delete(fallback);
      this.drawIfPending();
    }, QR_DRAW_FALLBACK_MS);
    this.pending.add(fallback);
  }

  private drawIfPending(): void {
    if (this.mounted && !this.isDrawn) this.draw();
  }

  // Encodes the text remembered now, so that of several quick texts the latest wins.
  private draw(): void {
    const side = this.side ?? this.props.dimension ?? 200;
    this.isDrawn = true;
    const rows = qrMatrix(this.text);
    if (rows === null) {
      this.setState({ shown: { kind: 'refused', side } });
      return;
    }
    const layout = qrLayout(rows, side);
    // Too small for one point per module (a screen not laid out yet): keep the spinner.
    this.setState({
      shown: layout === null ? { kind: 'placeholder', side } : { kind: 'code', side, layout },
    });
  }

  render() {
    const {
      data: _data,
      dimension: _dimension,
      positiveColor = 'black',
      negativeColor = 'white',
      spinnerView,
      style,
      testID = 'ui.qrCode',
      ...rest
    } = this.props;
    const { shown } = this.state;
    const side = Math.max(0, shown.side);

    let content: ReactNode;
    if (shown.kind === 'placeholder') {
      content = (
        <View
          testID={testID + '.placeholder'}
          style={{
            width: side,
            height: side,
            margin: BORDER,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {spinnerView ?? <View />}
        </View>
      );
    } else {
      const box = side + 2 * BORDER;
      const codeSide = shown.kind === 'code' ? shown.layout.codeSide : 0;
      content = (
        <View
          testID={testID + (shown.kind === 'code' ? '.code' : '.refused')}
          style={{
            width: box,
            height: box,
            backgroundColor: negativeColor,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ width: codeSide, height: codeSide }}>
            {shown.kind === 'code' &&
              shown.layout.rects.map((rect) => (
                <View
                  key={rect.top + ':' + rect.left}
                  style={{ position: 'absolute', ...rect, backgroundColor: positiveColor }}
                />
              ))}
          </View>
        </View>
      );
    }

    return (
      <View testID={testID} {...rest} style={style}>
        {content}
      </View>
    );
  }
}
