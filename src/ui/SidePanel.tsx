import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BORDER, DESK_PANEL_WIDTH, type Palette, useThemedStyles } from '../theme';
import { SheetParts } from './SheetParts';
import { useIsShortWindow } from './shortWindow';
import { useBackCloses } from './useBackCloses';

export type SidePanelProps = {
  isOpen: boolean;
  /** Drawn in the header and read out as the panel's name. */
  title: string;
  /** A wrapping row of tags above the title. */
  tags?: ReactNode;
  /** The browser's Back and the close button ask for this. */
  onRequestClose: () => void;
  /** Kept visible below the scrolling body. */
  footer?: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
  bodyContentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    panel: {
      width: DESK_PANEL_WIDTH,
      flexShrink: 0,
      backgroundColor: colors.surface,
      borderLeftColor: colors.line,
      borderLeftWidth: BORDER.thin,
    },
  });

/**
 * What a sheet shows, at the right of the page on a wide window: the page beside it stays in
 * view and in use, and nothing dims it. Drawn only while open.
 */
export function SidePanel({
  isOpen,
  title,
  tags,
  onRequestClose,
  footer,
  bodyStyle,
  bodyContentStyle,
  children,
}: SidePanelProps) {
  const styles = useThemedStyles(makeStyles);
  const isShort = useIsShortWindow();
  useBackCloses(isOpen, onRequestClose);
  if (!isOpen) return null;
  return (
    <View role="region" aria-label={title} style={styles.panel}>
      <SheetParts
        title={title}
        tags={tags}
        onClose={onRequestClose}
        isCloseBlocked={false}
        footer={footer}
        isBodyFilling
        bodyStyle={bodyStyle}
        bodyContentStyle={bodyContentStyle}
        isAllScrolling={isShort}
      >
        {children}
      </SheetParts>
    </View>
  );
}
