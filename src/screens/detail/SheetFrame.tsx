/*
 * Lays out a sheet as three stacked parts: a header, a scrolling body and a footer. Only the body
 * scrolls, so the title and both ways to close stay in view however long the children are. The
 * frame holds no state of its own: the "×" and the footer button both just call onClose, and the
 * caller decides what closing does.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Palette, useThemedStyles } from '../../theme';

export type SheetFrameProps = {
  /** The wrapping row of tags above the title. */
  tags: ReactNode;
  title: string;
  /**
   * Must make the caller stop showing the sheet, since the frame cannot hide itself.
   */
  onClose: () => void;
  children: ReactNode;
};

/**
 * Widens the touch area of the 32 by 32 button by 8 on each side, giving 48 by 48 without changing
 * its look. It is a module constant, so each render passes the same object.
 */
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A detail sheet's header with tags, title and "×", its scrolling body and its footer. */
export function SheetFrame({ tags, title, onClose, children }: SheetFrameProps) {
  const styles = useThemedStyles(makeStyles);
  // The "×" needs an explicit label because a screen reader would otherwise read the sign itself;
  // the footer button's visible text already serves as its name.
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.tags}>{tags}</View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.footerButton, pressed && styles.pressed]}
        >
          <Text style={styles.footerText}>Kapat</Text>
        </Pressable>
      </View>
    </View>
  );
}

function makeStyles(colors: Palette) {
  // The flex of 1 on the body takes the height left between header and footer, which requires a
  // parent that gives the frame a bounded height. In the header, flex 1 with minWidth 0 makes a
  // long title wrap instead of pushing the close button out. The radius of 16 is half the button's
  // side of 32, which makes it a circle.
  return StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.surface },
    header: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 12,
      paddingHorizontal: 16,
      paddingTop: 14,
      paddingBottom: 12,
      borderBottomColor: colors.line,
      borderBottomWidth: 1,
    },
    headerText: { flex: 1, minWidth: 0, gap: 8 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    title: { color: colors.fg, fontSize: 20, fontWeight: '700' },
    close: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface2,
    },
    closeText: { color: colors.muted, fontSize: 20, lineHeight: 22, fontWeight: '600' },
    pressed: { opacity: 0.6 },
    body: { flex: 1, backgroundColor: colors.bg },
    bodyContent: { paddingHorizontal: 16, paddingBottom: 24 },
    footer: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: 16,
      paddingVertical: 10,
      backgroundColor: colors.surface,
      borderTopColor: colors.line,
      borderTopWidth: 1,
    },
    footerButton: {
      paddingHorizontal: 18,
      paddingVertical: 9,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface2,
    },
    footerText: { color: colors.fg, fontSize: 14, fontWeight: '600' },
  });
}
