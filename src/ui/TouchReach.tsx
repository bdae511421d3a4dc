import { StyleSheet, View, type Insets } from 'react-native';

import { BORDER } from '../theme';

export type TouchReachProps = {
  /** The same insets the control passes as its `hitSlop`. */
  hitSlop: Required<Insets>;
};

/**
 * The hit slop drawn as an invisible child reaching past the control's edges: the browser knows
 * no hit slop, but a press on a child reaches the control. The phone uses `hitSlop` itself.
 */
export function TouchReach({ hitSlop }: TouchReachProps) {
  // Placed from inside the control's border, it reaches past that border too.
  // Past the control's border too.
  const past = (slop: number) => (slop > 0 ? -(slop + BORDER.thin) : 0);
  return (
    <View
      style={[
        styles.reach,
        {
          top: past(hitSlop.top),
          bottom: past(hitSlop.bottom),
          left: past(hitSlop.left),
          right: past(hitSlop.right),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });

/** Equal insets that make a control of `size` reach `target` (at least `least` on each side). */
export function slopAround(size: number, target: number, least = 0): Required<Insets> {
  const each = Math.max(least, (target - size) / 2);
  return { top: each, bottom: each, left: each, right: each };
}
