import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE } from '../theme';
import { KPI_CARD_MIN_WIDTH } from './KpiCard';

export type KpiGridProps = {
  /** All in one row, as on a desk window; else two to a row. */
  isInOneRow?: boolean;
  /** The key figures, each drawn in a cell of its own. */
  children: ReactNode;
};

/** Key figures two to a row, or four in one row on a desk window. */
export function KpiGrid({ isInOneRow = false, children }: KpiGridProps) {
  const cellStyle = isInOneRow ? [styles.cell, styles.quarter] : styles.cell;
  return (
    <View style={styles.grid}>
      {Children.map(children, (child) =>
        child === null || child === undefined || typeof child === 'boolean' ? null : (
          <View style={cellStyle}>{child}</View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
  // Two to a row: each at least a key figure's narrowest, so that on a narrow or zoomed page
  // they stack instead of cutting their labels letter by letter.
  cell: { flexGrow: 1, flexBasis: '45%', minWidth: KPI_CARD_MIN_WIDTH, flexDirection: 'row' },
  quarter: { flexBasis: '20%' },
});
