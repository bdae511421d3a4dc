import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  TEXT,
  MAX_WIDTH,
  OPACITY,
  SHADOW,
  SPACE,
  WIDTH,
  type Palette,
  useThemedStyles,
} from '../theme';
import { headingProps } from './aria';
import { Button, type ButtonVariant } from './Button';
import { Card } from './Card';
import { isShortWindow } from './shortWindow';
import { useBackCloses } from './useBackCloses';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** Defaults to `plain`. */
  variant?: ButtonVariant;
  isDisabled?: boolean;
  isBusy?: boolean;
  accessibilityLabel?: string;
};

export type DialogProps = {
  isOpen: boolean;
  /** Drawn at the top and read out as the dialog's name. */
  title: string;
  /** Leaves the title unseen; it still names the dialog. */
  isTitleHidden?: boolean;
  /** A text, or an element for a message with emphasis. */
  message?: ReactNode;
  /** Side by side at the bottom, sharing the width. */
  actions?: readonly DialogAction[];
  /** The back action asks for this. */
  onRequestClose: () => void;
  /** While true, the back action is refused (e.g. while a deletion runs). */
  isCloseBlocked?: boolean;
  /** Anything between the message and the actions. */
  children?: ReactNode;
  /**
   * How a dialog with a text field makes room for the on-screen keyboard, so that its buttons
   * stay above it (the platform's way); none by default.
   */
  keyboardAvoidingBehavior?: 'padding' | 'height' | 'position';
};

/** The narrowest a button of the dialog gets before the buttons stack. */
const ACTION_MIN_WIDTH = WIDTH.lg;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    screen: { flex: 1 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHADOW, opacity: OPACITY.sm },
    // Centred while it fits; taller than the window (a page zoomed to 400 %), the box scrolls
    // from its title to its buttons.
    scroller: { flexGrow: 1, justifyContent: 'center', padding: SPACE.x4l },
    scrollerShort: { padding: SPACE.md },
    box: {
      width: '100%',
      maxWidth: MAX_WIDTH.sm,
      alignSelf: 'center',
      padding: SPACE.x3l,
      gap: SPACE.x2l,
    },
    title: { color: colors.fg, ...TEXT.lineBold.xl },
    message: { color: colors.fg, ...TEXT.line.md },
    // Side by side in equal widths; one under the other where two do not fit (a zoomed page).
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
    action: { flexGrow: 1, flexBasis: 0, minWidth: ACTION_MIN_WIDTH },
  });

/** A centred box over a dimmed page that fades in: a title, a message and its buttons. */
export function Dialog({
  isOpen,
  title,
  isTitleHidden = false,
  message,
  actions,
  onRequestClose,
  isCloseBlocked = false,
  children,
  keyboardAvoidingBehavior,
}: DialogProps) {
  const styles = useThemedStyles(makeStyles);
  const isShort = isShortWindow(useWindowDimensions().height);
  const requestClose = () => {
    if (!isCloseBlocked) onRequestClose();
  };
  useBackCloses(isOpen, requestClose);
  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="fade"
      onRequestClose={requestClose}
      aria-label={title}
    >
      <KeyboardAvoidingView
        testID="dialog-keyboard-room"
        style={styles.fill}
        behavior={keyboardAvoidingBehavior}
      >
        <View style={styles.screen}>
          <View style={styles.backdrop} />
          <ScrollView
            contentContainerStyle={[styles.scroller, isShort && styles.scrollerShort]}
            keyboardShouldPersistTaps="handled"
          >
            <Card style={styles.box}>
              {isTitleHidden ? null : (
                <Text {...headingProps(2)} style={styles.title}>
                  {title}
                </Text>
              )}
              {typeof message === 'string' ? (
                <Text style={styles.message}>{message}</Text>
              ) : (
                message
              )}
              {children}
              {actions && actions.length > 0 ? (
                <View style={styles.actions}>
                  {actions.map((action) => (
                    <Button
                      key={action.label}
                      label={action.label}
                      onPress={action.onPress}
                      variant={action.variant}
                      isDisabled={action.isDisabled}
                      isBusy={action.isBusy}
                      accessibilityLabel={action.accessibilityLabel}
                      style={styles.action}
                    />
                  ))}
                </View>
              ) : null}
            </Card>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
