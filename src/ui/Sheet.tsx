import { useMemo, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FRAME_MAX_WIDTH,
  OPACITY,
  RADIUS,
  SHADOW,
  SPACE,
  type Palette,
  useThemedStyles,
} from '../theme';
import { SheetParts } from './SheetParts';
import { isShortWindow } from './shortWindow';
import { useBackCloses } from './useBackCloses';
import { useLatest } from './useLatest';

export type SheetProps = {
  isOpen: boolean;
  /** Drawn in the header and read out as the sheet's name. */
  title: string;
  /** A muted line under the title. */
  subtitle?: string;
  /** A wrapping row of tags above the title. */
  tags?: ReactNode;
  /** The back action, the backdrop and the close button ask for this. */
  onRequestClose: () => void;
  /** While true, every way of closing is refused (e.g. while a save runs). */
  isCloseBlocked?: boolean;
  /** The most of the screen's height the sheet takes; defaults to 0.92 (all of a short one). */
  maxHeightShare?: number;
  /** Takes the whole screen instead of rising from the bottom over a dimmed page. */
  isFullHeight?: boolean;
  /** The close button's glyph; defaults to "×". */
  closeGlyph?: string;
  /** Kept visible below the scrolling body. */
  footer?: ReactNode;
  /** How the sheet makes room for the on-screen keyboard (the platform's choice). */
  keyboardAvoidingBehavior?: 'padding' | 'height' | 'position';
  /** Extra style for the scrolling body and for its content. */
  bodyStyle?: StyleProp<ViewStyle>;
  bodyContentStyle?: StyleProp<ViewStyle>;
  /**
   * Called when the body is scrolled to within a short way of its end, or its content ends
   * inside the visible part (a list that loads its next page there).
   */
  onEndReached?: () => void;
  children?: ReactNode;
};

const DEFAULT_HEIGHT_SHARE = 0.92;
/** How near the end of the body `onEndReached` is called. */
const END_REACH = SPACE.x6l * 4;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    fill: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHADOW, opacity: OPACITY.sm },
    panel: {
      // Gives up height (its body scrolls) when the keyboard leaves less than its bound.
      flexShrink: 1,
      width: '100%',
      maxWidth: FRAME_MAX_WIDTH,
      alignSelf: 'center',
      backgroundColor: colors.surface,
      borderTopLeftRadius: RADIUS.x4l,
      borderTopRightRadius: RADIUS.x4l,
      overflow: 'hidden',
    },
    fullPanel: { flex: 1, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  });

/**
 * A modal sheet that slides up from the bottom edge over a dimmed page, clear of the screen's
 * insets, with a header, a scrolling body and an optional footer that stays in view.
 */
export function Sheet({
  isOpen,
  title,
  subtitle,
  tags,
  onRequestClose,
  isCloseBlocked = false,
  maxHeightShare = DEFAULT_HEIGHT_SHARE,
  isFullHeight = false,
  closeGlyph,
  footer,
  keyboardAvoidingBehavior,
  bodyStyle,
  bodyContentStyle,
  onEndReached,
  children,
}: SheetProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const requestClose = () => {
    if (!isCloseBlocked) onRequestClose();
  };
  useBackCloses(isOpen, requestClose);
  const endReached = useEndReached(onEndReached);
  // A short window gives the sheet all its height, and the sheet's header scrolls with it.
  const isShort = isShortWindow(height);
  const heightShare = isShort ? 1 : Math.min(1, maxHeightShare);
  const panelFrame: ViewStyle = isFullHeight
    ? { paddingTop: insets.top }
    : { maxHeight: Math.max(0, height - insets.top) * heightShare };

  return (
    <Modal
      visible={isOpen}
      transparent
      animationType="slide"
      onRequestClose={requestClose}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        {/* A plain view that answers touches, not a button: the keyboard and screen readers
            never stop at it (the focus opens on the close button), and Escape or Back close. */}
        <View
          testID="sheet-backdrop"
          style={styles.backdrop}
          accessible={false}
          onStartShouldSetResponder={() => true}
          onResponderRelease={requestClose}
        />
        <View
          style={[
            styles.panel,
            isFullHeight && styles.fullPanel,
            panelFrame,
            {
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <SheetParts
            title={title}
            subtitle={subtitle}
            tags={tags}
            onClose={requestClose}
            isCloseBlocked={isCloseBlocked}
            closeGlyph={closeGlyph}
            footer={footer}
            isBodyFilling={isFullHeight}
            bodyStyle={bodyStyle}
            bodyContentStyle={bodyContentStyle}
            bodyScrollProps={endReached}
            isAllScrolling={isShort}
          >
            {children}
          </SheetParts>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The scroll view's events that tell when its end comes into reach; none without a callback. */
function useEndReached(onEndReached: (() => void) | undefined): Partial<ScrollViewProps> {
  const measure = useRef({ shown: 0, content: 0, offset: 0 });
  const callback = useLatest(onEndReached);
  const props = useMemo<Partial<ScrollViewProps>>(() => {
    const check = () => {
      const { shown, content, offset } = measure.current;
      if (shown > 0 && offset + shown >= content - END_REACH) callback.current?.();
    };
    return {
      scrollEventThrottle: 100,
      onLayout: (event: LayoutChangeEvent) => {
        measure.current.shown = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        measure.current.content = height;
        check();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        measure.current = {
          shown: layoutMeasurement.height,
          content: contentSize.height,
          offset: contentOffset.y,
        };
        check();
      },
    };
  }, [callback]);
  return onEndReached ? props : {};
}
