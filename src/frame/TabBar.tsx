import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabKey } from '../data';
import { moveFocusTo } from '../platform/focus';
import { tabBadgeProps, tabDescriptionProps } from '../platform/tabBadge';
import { tabKeyProps, tabStopProps, type TabMove } from '../platform/tabKeys';
import {
  TEXT,
  OPACITY,
  useThemedStyles,
  ON_FILL,
  type Palette,
  useTheme,
  RADIUS,
  SPACE,
  BORDER,
} from '../theme';
import { useAppSelector, useAppActions, selectAllowedTabs } from '../state';
import { useIsShortWindow } from '../ui';
import {
  badgeLabel,
  selectCriticalCount,
  selectNegativeCount,
  tabAfterMove,
  tabBarBottomSpace,
  tabBarSideSpace,
} from './frameRules';
import { TAB_ICON_WIDTH, TabIcon } from './TabIcon';
import { TAB_META } from './tabMeta';

export type TabBarProps = {
  shown: TabKey;
  insets: { bottom: number; left: number; right: number };
};

/** The element id of a tab, which names the content area it shows. */
export function tabElementId(tab: TabKey): string {
  return `tab-${tab}`;
}

const ITEM_PADDING_TOP = SPACE.md;
/** On a short window the tabs draw tight, leaving the page every line they can. */
const SHORT_ITEM_PADDING = SPACE.x2s;
const BADGE_LIFT = 6;
const BADGE_FROM_GLYPH_START = 14;
/** Wide enough that a one-digit count sits in a circle. */
const BADGE_MIN_WIDTH = 17;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.nav, paddingTop: SPACE.sm },
    barShort: { paddingTop: SPACE.x2s },
    tabs: { flexDirection: 'row', gap: SPACE.xs },
    slot: { flex: 1, minWidth: 0 },
    item: {
      alignItems: 'center',
      gap: SPACE.xs,
      paddingTop: ITEM_PADDING_TOP,
      paddingBottom: SPACE.sm,
      borderRadius: RADIUS.x2l,
    },
    itemShort: {
      gap: SPACE.x3s,
      paddingTop: SHORT_ITEM_PADDING,
      paddingBottom: SHORT_ITEM_PADDING,
      borderRadius: RADIUS.lg,
    },
    itemActive: { backgroundColor: colors.navAct },
    pressed: { opacity: OPACITY.lg },
    label: { color: colors.navFg, ...TEXT.lineRegular.x2s },
    labelActive: { color: ON_FILL, fontWeight: '700' },
    // At the glyph's upper right corner. It sits beside the tab rather than in it, so that the
    // tab's name is its label alone.
    badge: {
      position: 'absolute',
      top: ITEM_PADDING_TOP - BADGE_LIFT,
      left: '50%',
      marginLeft: BADGE_FROM_GLYPH_START - TAB_ICON_WIDTH / 2,
      minWidth: BADGE_MIN_WIDTH,
      paddingHorizontal: SPACE.xs,
      paddingVertical: SPACE.x3s,
      borderRadius: RADIUS.full,
      backgroundColor: colors.accent,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    badgeShort: { top: 0 },
    // The count under the minimum, at the glyph's upper left, in the tone of its marks.
    criticalBadge: {
      position: 'absolute',
      top: ITEM_PADDING_TOP - BADGE_LIFT,
      right: '50%',
      marginRight: BADGE_FROM_GLYPH_START - TAB_ICON_WIDTH / 2,
      minWidth: BADGE_MIN_WIDTH,
      paddingHorizontal: SPACE.xs,
      paddingVertical: SPACE.x3s,
      borderRadius: RADIUS.full,
      backgroundColor: colors.accentSoft,
      borderColor: colors.accentFg,
      borderWidth: BORDER.thin,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    criticalBadgeText: {
      color: colors.accentFg,
      ...TEXT.lineBold.x3s,
      fontVariant: ['tabular-nums'],
    },
    badgeText: {
      color: colors.onFill,
      ...TEXT.lineBold.x3s,
      fontVariant: ['tabular-nums'],
    },
  });

/** The bottom tab bar with the tabs the role may open; on the web the arrow keys move along. */
export function TabBar({ shown, insets }: TabBarProps) {
  const allowedTabs = useAppSelector(selectAllowedTabs);
  const { setActiveTab } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const isShort = useIsShortWindow();
  // Where the arrow keys send the focus; filled as the tabs are drawn.
  const [tabElements] = useState(() => new Map<TabKey, unknown>());
  const space = {
    paddingBottom: tabBarBottomSpace(insets.bottom, isShort),
    paddingLeft: tabBarSideSpace(insets.left),
    paddingRight: tabBarSideSpace(insets.right),
  };
  const move = (where: TabMove) => {
    const next = tabAfterMove(allowedTabs, shown, where);
    if (next !== shown) setActiveTab(next);
    moveFocusTo(tabElements.get(next));
  };
  const keepElement = useCallback(
    (tab: TabKey, element: unknown) => tabElements.set(tab, element),
    [tabElements],
  );
  return (
    <View role="navigation" style={[styles.bar, isShort && styles.barShort, space]}>
      <View accessibilityRole="tablist" style={styles.tabs} {...tabKeyProps(move)}>
        {allowedTabs.map((tab) => (
          <TabItem
            key={tab}
            tab={tab}
            isActive={tab === shown}
            isShort={isShort}
            onPress={setActiveTab}
            onElement={keepElement}
          />
        ))}
      </View>
    </View>
  );
}

type TabItemProps = {
  tab: TabKey;
  isActive: boolean;
  isShort: boolean;
  onPress: (tab: TabKey) => void;
  onElement: (tab: TabKey, element: unknown) => void;
};

const STOCK_BADGE_ID = 'tab-stock-badge';
const CRITICAL_BADGE_ID = 'tab-stock-critical-badge';

/**
 * One tab. The stock tab selects its counts itself, so a snapshot that leaves them as they
 * were redraws nothing of the frame: the products with negative stock, at the glyph's upper
 * right, and the pairs of product and branch under their minimum at the branch the user keeps,
 * at its upper left. The counts stand beside the tab rather than in it, so that the tab's name
 * is its label alone, and are heard after the name as the tab's description.
 */
const TabItem = memo(function TabItem({
  tab,
  isActive,
  isShort,
  onPress,
  onElement,
}: TabItemProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const badge = useAppSelector((state) =>
    tab === 'stock' ? badgeLabel(selectNegativeCount(state)) : null,
  );
  const critical = useAppSelector((state) =>
    tab === 'stock' ? badgeLabel(selectCriticalCount(state)) : null,
  );
  const negativeText = badge === null ? null : `${badge} ürün eksi stokta`;
  const criticalText =
    critical === null ? null : `${critical} ürün ve şube asgari seviyenin altında`;
  const said = [
    negativeText === null ? null : { id: STOCK_BADGE_ID, text: negativeText },
    criticalText === null ? null : { id: CRITICAL_BADGE_ID, text: criticalText },
  ].filter((part) => part !== null);
  const description = said.length === 0 ? null : said.map((part) => part.text).join('; ');
  return (
    <View style={styles.slot}>
      <Pressable
        ref={(element) => onElement(tab, element)}
        nativeID={tabElementId(tab)}
        accessibilityRole="tab"
        accessibilityLabel={TAB_META[tab].shortLabel}
        aria-selected={isActive}
        {...tabStopProps(isActive)}
        {...tabDescriptionProps(said.map((part) => part.id).join(' '), description)}
        onPress={() => onPress(tab)}
        style={({ pressed }) => [
          styles.item,
          isShort && styles.itemShort,
          isActive && styles.itemActive,
          pressed && styles.pressed,
        ]}
      >
        <TabIcon tab={tab} color={isActive ? colors.accent : colors.navFg} />
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={1.6}
          style={[styles.label, isActive && styles.labelActive]}
        >
          {TAB_META[tab].shortLabel}
        </Text>
      </Pressable>
      {badge !== null && negativeText !== null ? (
        <View
          aria-hidden
          {...tabBadgeProps(STOCK_BADGE_ID, negativeText)}
          style={[styles.badge, isShort && styles.badgeShort]}
        >
          <Text maxFontSizeMultiplier={1.2} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      {critical !== null && criticalText !== null ? (
        <View
          aria-hidden
          testID="critical-badge"
          {...tabBadgeProps(CRITICAL_BADGE_ID, criticalText)}
          style={[styles.criticalBadge, isShort && styles.badgeShort]}
        >
          <Text maxFontSizeMultiplier={1.2} style={styles.criticalBadgeText}>
            {critical}
          </Text>
        </View>
      ) : null}
    </View>
  );
});
