import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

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

function Glyph({ tab, color }: TabIconProps) {
  const outline = { stroke: color, strokeWidth: STROKE, fill: 'none' } as const;
  const line = { stroke: color, strokeWidth: STROKE } as const;
  switch (tab) {
    case 'dash':
      return (
        <>
          {[
            [4, 1.5],
            [12, 1.5],
            [4, 9.5],
            [12, 9.5],
          ].map(([x, y]) => (
            <Rect key={`${x}-${y}`} x={x} y={y} width={6.5} height={6.5} rx={1.5} {...outline} />
          ))}
        </>
      );
    case 'stock':
      return (
        <>
          <Rect x={3} y={2.5} width={16} height={3} rx={1.5} fill={color} />
          <Rect x={3} y={7.5} width={13} height={3} rx={1.5} fill={color} opacity={0.7} />
          <Rect x={3} y={12.5} width={10} height={3} rx={1.5} fill={color} opacity={0.45} />
        </>
      );
    case 'supply':
      return (
        <>
          <Rect x={5.5} y={1.5} width={11} height={15} rx={2} {...outline} />
          <Line x1={8.5} y1={6.5} x2={13.5} y2={6.5} {...line} />
          <Line x1={8.5} y1={10.5} x2={11.5} y2={10.5} {...line} />
        </>
      );
    case 'int':
      return (
        <>
          <Circle cx={6} cy={9} r={3} {...outline} />
          <Circle cx={16} cy={9} r={3} {...outline} />
          <Line x1={9} y1={9} x2={13} y2={9} {...line} />
        </>
      );
    default:
      return (
        <>
          <Circle cx={11} cy={5.5} r={3.2} {...outline} />
          <Path
            d="M4.5 16.5 C4.5 12.6 7.4 10.6 11 10.6 C14.6 10.6 17.5 12.6 17.5 16.5"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        </>
      );
  }
}

/** The small glyph of a tab in the tab bar. */
export function TabIcon({ tab, color }: TabIconProps) {
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
      <Glyph tab={tab} color={color} />
    </Svg>
  );
}
