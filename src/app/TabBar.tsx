/*
 * Draws one pressable item for each tab that the state allows, with an icon, a short label and, on
 * the stock tab, a badge. The highlighted tab comes from the parent, while a press goes to the
 * state's `setActiveTab`. The bar holds no selection itself, so the highlight moves only once the
 * parent passes a new `shown`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabKey } from '../data';
import {
  OPACITY,
  useThemedStyles,
  ON_FILL,
  type Palette,
  useTheme,
  FONT,
  RADIUS,
  SPACE,
} from '../theme';
import { useAppSelector, useAppActions, selectAllowedTabs } from '../state';
import { badgeLabel, tabBarBottomSpace, tabBarSideSpace } from './frameRules';
import { TabIcon } from './TabIcon';
import { TAB_META } from './tabMeta';

export type TabBarProps = {
  /**
   * Compared with each allowed tab. If it is not among them, no item is highlighted.
   */
  shown: TabKey;
  /** Products with negative stock, for the stock tab's badge. */
  negativeCount: number;
  /**
   * Only three sides are taken, since the bar's top padding is fixed in its styles.
   */
  insets: { bottom: number; left: number; right: number };
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: colors.nav, paddingTop: SPACE.sm, gap: SPACE.xs },
    item: {
      flex: 1,
      minWidth: 0,
      alignItems: 'center',
      gap: SPACE.xs,
      paddingTop: SPACE.md,
      paddingBottom: SPACE.sm,
      borderRadius: RADIUS.xxl,
    },
    itemActive: { backgroundColor: colors.navAct },
    pressed: { opacity: OPACITY.pressed },
    glyph: { position: 'relative' },
    label: { color: colors.navFg, fontSize: FONT.xs, fontWeight: '400' },
    labelActive: { color: ON_FILL, fontWeight: '700' },
    badge: {
      position: 'absolute',
      top: -6,
      left: 14,
      minWidth: 17,
      paddingHorizontal: SPACE.xs,
      paddingVertical: SPACE.hair,
      borderRadius: RADIUS.full,
      backgroundColor: colors.accent,
      alignItems: 'center',
    },
    badgeText: {
      color: ON_FILL,
      fontSize: FONT.xxs,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
  });

/** The bottom tab bar with the tabs the role may open. */
export function TabBar({ shown, negativeCount, insets }: TabBarProps) {
  const { colors } = useTheme();
  const allowedTabs = useAppSelector(selectAllowedTabs);
  const { setActiveTab } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  // Null means no badge at all. The label is worked out once here, outside the loop, because only
  // the stock tab uses it.
  const badge = badgeLabel(negativeCount);
  // Kept apart from the themed styles because it depends on the insets. It is applied after
  // `styles.bar` and sets other sides than that style's `paddingTop`, so both take effect.
  const space = {
    paddingBottom: tabBarBottomSpace(insets.bottom),
    paddingLeft: tabBarSideSpace(insets.left),
    paddingRight: tabBarSideSpace(insets.right),
  };
  return (
    <View accessibilityRole="tablist" style={[styles.bar, space]}>
      {allowedTabs.map((tab) => {
        // One flag drives the background, the icon and label colours and `aria-selected`, so what
        // is seen and what a screen reader announces agree.
        const isActive = tab === shown;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={TAB_META[tab].shortLabel}
            aria-selected={isActive}
            onPress={() => setActiveTab(tab)}
            style={({ pressed }) => [
              styles.item,
              isActive && styles.itemActive,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.glyph}>
              <TabIcon tab={tab} color={isActive ? colors.accent : colors.navFg} />
              {tab === 'stock' && badge !== null ? (
                <View style={styles.badge}>
                  <Text maxFontSizeMultiplier={1.2} style={styles.badgeText}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1.6}
              style={[styles.label, isActive && styles.labelActive]}
            >
              {TAB_META[tab].shortLabel}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
