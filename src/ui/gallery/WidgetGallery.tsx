// Test harness only: the browser tests open the web app with `?__widget=<name>&…` to see one
// shared widget alone on a white page. The app itself never links here.
import { StyleSheet, View } from 'react-native';

import { QRCodeView } from '../QRCodeView';
import { WIDGET_QUERY_KEY } from './query';

/** Text from base64url (RFC 4648 §5, padding optional), read as UTF-8; "" when it does not decode. */
export function decodeBase64Url(value: string): string {
  try {
    const binary = atob(value.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return '';
  }
}

export type WidgetGalleryProps = { search: string };

/**
 * `qrcode`: a `QRCodeView` of `text` (base64url) at `dimension` (default 240).
 * Anything else shows an empty page.
 */
export function WidgetGallery({ search }: WidgetGalleryProps) {
  const query = new URLSearchParams(search);
  let widget = null;
  if (query.get(WIDGET_QUERY_KEY) === 'qrcode') {
    const dimension = Number(query.get('dimension') ?? 240);
    widget = (
      <QRCodeView
        testID="gallery.qrcode"
        data={decodeBase64Url(query.get('text') ?? '')}
        dimension={Number.isFinite(dimension) ? dimension : 240}
      />
    );
  }
  return <View style={styles.page}>{widget}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
