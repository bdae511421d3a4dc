import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TEXT, BORDER, SPACE, type Palette, useThemedStyles } from '../theme';
import { headingProps } from './aria';
import { CloseButton } from './CloseButton';

export type SheetPartsProps = {
  title: string;
  subtitle?: string;
  tags?: ReactNode;
  onClose: () => void;
  isCloseBlocked: boolean;
  closeGlyph?: string;
  footer?: ReactNode;
  /** The body fills the height it is given instead of taking only what its content needs. */
  isBodyFilling: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  bodyContentStyle?: StyleProp<ViewStyle>;
  /** More props for the scrolling body (e.g. what it does when scrolled to its end). */
  bodyScrollProps?: ScrollViewProps;
  /**
   * The header and the footer scroll with the body instead of standing above and below it (a
   * short window, where they would leave the body no room).
   */
  isAllScrolling: boolean;
  children?: ReactNode;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: SPACE.xl,
      paddingHorizontal: SPACE.x3l,
      paddingTop: SPACE.x2l,
      paddingBottom: SPACE.xl,
      borderBottomColor: colors.line,
      borderBottomWidth: BORDER.thin,
      backgroundColor: colors.surface,
    },
    headerText: { flex: 1, minWidth: 0, gap: SPACE.md },
    tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.md },
    title: { color: colors.fg, ...TEXT.lineBold.x2l },
    subtitle: { color: colors.muted, ...TEXT.line.sm },
    body: { flexGrow: 0, flexShrink: 1 },
    fullBody: { flex: 1 },
    footer: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: SPACE.lg,
      paddingHorizontal: SPACE.x3l,
      paddingVertical: SPACE.lg,
      backgroundColor: colors.surface,
      borderTopColor: colors.line,
      borderTopWidth: BORDER.thin,
    },
  });

/**
 * What a sheet and a side panel draw inside their frame: the header (tags, title, subtitle,
 * close button), the scrolling body and the footer that stays in view; on a short window all
 * three scroll as one.
 */
export function SheetParts({
  title,
  subtitle,
  tags,
  onClose,
  isCloseBlocked,
  closeGlyph,
  footer,
  isBodyFilling,
  bodyStyle,
  bodyContentStyle,
  bodyScrollProps,
  isAllScrolling,
  children,
}: SheetPartsProps) {
  const styles = useThemedStyles(makeStyles);
  const header = (
    <View style={styles.header}>
      <View style={styles.headerText}>
        {tags ? <View style={styles.tags}>{tags}</View> : null}
        <Text {...headingProps(2)} style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <CloseButton glyph={closeGlyph} onPress={onClose} isDisabled={isCloseBlocked} />
    </View>
  );
  const footerView = footer ? <View style={styles.footer}>{footer}</View> : null;
  const bodyFrame = [isBodyFilling ? styles.fullBody : styles.body, bodyStyle];
  if (isAllScrolling) {
    return (
      <ScrollView style={bodyFrame} keyboardShouldPersistTaps="handled" {...bodyScrollProps}>
        {header}
        <View style={bodyContentStyle}>{children}</View>
        {footerView}
      </ScrollView>
    );
  }
  return (
    <>
      {header}
      <ScrollView
        style={bodyFrame}
        contentContainerStyle={bodyContentStyle}
        keyboardShouldPersistTaps="handled"
        {...bodyScrollProps}
      >
        {children}
      </ScrollView>
      {footerView}
    </>
  );
}
