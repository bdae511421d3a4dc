import { View } from 'react-native';

import { criticalMarkName, type MarkedPair } from '../../data';
import { Pill } from '../../ui';

export type CriticalMarkProps = {
  /** The product's pairs under their minimum in view; none draws nothing. */
  pairs: readonly MarkedPair[];
};

/** The mark of a product under its minimum, read out with its level and stock. */
export function CriticalMark({ pairs }: CriticalMarkProps) {
  if (pairs.length === 0) return null;
  return (
    <View accessible accessibilityLabel={`Kritik stok: ${criticalMarkName(pairs)}`}>
      <Pill label="Kritik" tone="warn" />
    </View>
  );
}
