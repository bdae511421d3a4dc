import { StyleSheet, View } from 'react-native';

import { DOT, RADIUS } from '../theme';

export type DotSize = keyof typeof DOT;
export type DotShape = 'round' | 'square';

export type DotProps = {
  /** The colour it shows: a palette entry, picked by the caller. */
  color: string;
  /** Defaults to `md`. */
  size?: DotSize;
  /** `round` is a circle; `square` keeps slightly rounded corners. Defaults to `round`. */
  shape?: DotShape;
};

const sizes = StyleSheet.create({
  sm: { width: DOT.sm, height: DOT.sm },
  md: { width: DOT.md, height: DOT.md },
  lg: { width: DOT.lg, height: DOT.lg },
});

const shapes = StyleSheet.create({
  round: { borderRadius: RADIUS.full },
  square: { borderRadius: RADIUS.xs },
});

/** A small patch of colour beside a name or a figure: a firm, a status. Screen readers skip it. */
export function Dot({ color, size = 'md', shape = 'round' }: DotProps) {
  return <View style={[sizes[size], shapes[shape], { backgroundColor: color }]} />;
}
