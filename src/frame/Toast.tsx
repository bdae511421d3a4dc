/*
 * Draws the app state's current toast message over the page, and nothing while there is none. The
 * parent passes the bottom inset, which sets how high the message floats.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, useThemedStyles, TOAST_SHADOW, type Palette, RADIUS, SPACE } from '../theme';
import { useAppSelector } from '../state';
import { toastBottom } from './frameRules';

export type ToastProps = {
  bottomInset: number;
};

/** The toast keeps 16 from the screen's left and right edges. */
const TOAST_SIDE_GAP = 16;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      left: TOAST_SIDE_GAP,
      right: TOAST_SIDE_GAP,
      pointerEvents: 'none',
    },
    pill: {
      backgroundColor: colors.fg,
      borderRadius: RADIUS.full,
      paddingHorizontal: SPACE.x4l,
      paddingVertical: SPACE.xl,
      ...TOAST_SHADOW,
    },
    text: { color: colors.bg, ...TEXT.lineStrong.md, textAlign: 'center' },
  });

/** The short message floating just above the tab bar; touches pass through it. */
export function Toast({ bottomInset }: ToastProps) {
  const toastMessage = useAppSelector((state) => state.toastMessage);
  const styles = useThemedStyles(makeStyles);
  // An empty string hides the toast just as null does. The check comes after both hooks, since
  // React needs the same hooks to run on every render, with or without a message.
  if (!toastMessage) return null;
  return (
    <View style={[styles.layer, { bottom: toastBottom(bottomInset) }]}>
      <View
        style={styles.pill}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toastMessage}</Text>
      </View>
    </View>
  );
}
