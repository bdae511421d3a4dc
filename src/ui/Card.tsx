import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  type Palette,
  type ThemeName,
  CARD_SHADOW,
  shadowStyle,
  useThemedStyles,
  RADIUS,
  BORDER,
} from '../theme';

export type CardProps = {
  children?: ReactNode;
  /** Extra layout for the outer panel, applied after the card's own. */
  style?: StyleProp<ViewStyle>;
};

const makeStyles = (colors: Palette, theme: ThemeName) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x3l,
      ...shadowStyle(CARD_SHADOW, theme, colors),
    },
  });

/** A rounded, bordered panel with a soft shadow. */
export function Card({ children, style }: CardProps) {
  const styles = useThemedStyles(makeStyles);
  return <View style={[styles.card, style]}>{children}</View>;
}
