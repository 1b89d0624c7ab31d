import { Platform } from 'react-native';

/**
 * A fixed-width family for amount displays, so digits do not shift as they are typed: each
 * platform names its own (iOS has no generic "monospace" family).
 */
export const MONOSPACE_FONT_FAMILY: string =
  Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) ?? 'monospace';
