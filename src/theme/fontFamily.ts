import { Platform } from 'react-native';

/** Font families beside the system face. */
export const FONT_FAMILY = {
  /** A monospaced face for codes: iOS has no generic "monospace" family, Android and the web do. */
  mono: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const;
