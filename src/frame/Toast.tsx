import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, SHADOW, type Palette, FONT, RADIUS, SPACE } from '../theme';
import { useAppSelector } from '../state';
import { toastBottom } from './frameRules';

export type ToastProps = {
  bottomInset: number;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 16, right: 16, pointerEvents: 'none' },
    pill: {
      backgroundColor: colors.fg,
      borderRadius: RADIUS.full,
      paddingHorizontal: SPACE.x4,
      paddingVertical: SPACE.xl,
      shadowColor: SHADOW,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    text: { color: colors.bg, fontSize: FONT.base, fontWeight: '600', textAlign: 'center' },
  });

/** The short message floating just above the tab bar; touches pass through it. */
export function Toast({ bottomInset }: ToastProps) {
  const toastMessage = useAppSelector((state) => state.toastMessage);
  const styles = useThemedStyles(makeStyles);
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
