import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabKey } from '../data';

export type TabIconProps = {
  tab: TabKey | string;
  color: string;
};

/** The width of every tab glyph. */
export const TAB_ICON_WIDTH = 22;
const WIDTH = TAB_ICON_WIDTH;
const HEIGHT = 18;
const STROKE = 1.6;

/** A box of the glyph, placed by its edges on the glyph's 22×18 grid. */
type Box = { x: number; y: number; w: number; h: number; r?: number };

const at = ({ x, y, w, h, r = 0 }: Box): ViewStyle => ({
  position: 'absolute',
  left: x,
  top: y,
  width: w,
  height: h,
  borderRadius: r,
});

/** An outlined shape: its stroke drawn on the box's edge, half inside, as a vector stroke is. */
const outlined = (box: Box, color: string): ViewStyle => ({
  ...at({
    x: box.x - STROKE / 2,
    y: box.y - STROKE / 2,
    w: box.w + STROKE,
    h: box.h + STROKE,
    r: box.r === undefined ? 0 : box.r + STROKE / 2,
  }),
  borderWidth: STROKE,
  borderColor: color,
});

/** A straight line from (x1, y) to (x2, y). */
const line = (x1: number, x2: number, y: number, color: string): ViewStyle => ({
  ...at({ x: x1, y: y - STROKE / 2, w: x2 - x1, h: STROKE }),
  backgroundColor: color,
});

const circle = (cx: number, cy: number, r: number, color: string) =>
  outlined({ x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, r }, color);

function shapesOf(tab: string, color: string): ViewStyle[] {
  switch (tab) {
    case 'dash':
      return [
        [4, 1.5],
        [12, 1.5],
        [4, 9.5],
        [12, 9.5],
      ].map(([x, y]) => outlined({ x, y, w: 6.5, h: 6.5, r: 1.5 }, color));
    case 'stock':
      return [
        { ...at({ x: 3, y: 2.5, w: 16, h: 3, r: 1.5 }), backgroundColor: color },
        { ...at({ x: 3, y: 7.5, w: 13, h: 3, r: 1.5 }), backgroundColor: color, opacity: 0.7 },
        { ...at({ x: 3, y: 12.5, w: 10, h: 3, r: 1.5 }), backgroundColor: color, opacity: 0.45 },
      ];
    case 'supply':
      return [
        outlined({ x: 5.5, y: 1.5, w: 11, h: 15, r: 2 }, color),
        line(8.5, 13.5, 6.5, color),
        line(8.5, 11.5, 10.5, color),
      ];
    case 'int':
      return [circle(6, 9, 3, color), circle(16, 9, 3, color), line(9, 13, 9, color)];
    default:
      return [
        circle(11, 5.5, 3.2, color),
        // The shoulders: the top half of a rounded box, open below.
        {
          ...outlined({ x: 4.5, y: 10.6, w: 13, h: 11.8, r: 6.5 }, color),
          borderBottomWidth: 0,
          borderBottomColor: 'transparent',
        },
      ];
  }
}

/** The small glyph of a tab in the tab bar, drawn with plain views. */
export function TabIcon({ tab, color }: TabIconProps) {
  return (
    <View style={styles.glyph} aria-hidden>
      {shapesOf(tab, color).map((style, i) => (
        <View key={i} style={style} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The shoulders' box reaches below the glyph; the glyph shows only its own 22×18.
  glyph: { width: WIDTH, height: HEIGHT, overflow: 'hidden' },
});
