/*
 * Lists warehouses with their product and piece counts, under a header that states the source of
 * the figures. The header's subtitle, pill label and tone all derive from one note, so they cannot
 * disagree with each other. Each row receives a flag worked out from its firm's source, which
 * matters only when the warehouse has no products.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, type Palette, useThemedStyles, SPACE, FONT_FAMILY } from '../../theme';
import { fmt, warehouseSourceNote, type DashboardFigures, type WarehouseRow } from '../../data';
import { Card, CardHeader, EmptyState, Pill } from '../../ui';
import { FirmTag } from '../shared/FirmTag';
import { makeRowStyles } from './rowStyles';

export type WarehouseCardProps = Pick<DashboardFigures, 'whList' | 'apiFirms' | 'noApiWhCount'> & {
  /** Each firm's stock source: "rapor" for the DIVA stock report. */
  sources: Readonly<Record<string, string>>;
  reportTime: string;
};

/** Every listed warehouse with its product count; says where the figures come from. */
export const WarehouseCard = memo(function WarehouseCard({
  whList,
  apiFirms,
  noApiWhCount,
  sources,
  reportTime,
}: WarehouseCardProps) {
  // Only the firms and the count of warehouses without API data go into the note, together with
  // the report time; the list itself plays no part in it.
  const note = warehouseSourceNote({ apiFirms, noApiWhCount }, reportTime);
  // The row key joins firm, branch, id and index. The index keeps keys unique even if the same
  // warehouse is listed twice, at the price that a row whose position changes is mounted anew.
  return (
    <Card>
      <CardHeader
        title="Ambar bazında stok"
        subtitle={note.subtitle}
        right={<Pill label={note.pillLabel} tone={note.hasMissingApiData ? 'warn' : 'ok'} />}
      />
      {whList.length === 0 ? (
        <EmptyState message="Ambar verisi yok." />
      ) : (
        whList.map((wh, index) => (
          <WarehouseLine
            key={`${wh.firm}:${wh.sube}:${wh.id}:${index}`}
            warehouse={wh}
            isFirst={index === 0}
            isOnReport={sources[wh.firm] === 'rapor'}
          />
        ))
      )}
    </Card>
  );
});

type WarehouseLineProps = {
  warehouse: WarehouseRow;
  isFirst: boolean;
  /**
   * True only when the firm's source is exactly "rapor"; a firm absent from the sources map counts
   * as false. It chooses between "Stok yok" and "API'de verisi yok" for a warehouse without
   * products.
   */
  isOnReport: boolean;
};

/**
 * The choice rests on urun alone: 3 products and 120 pieces show "3 ürün" over "120 adet", while
 * urun 0 shows the pill whatever adet holds.
 */
const WarehouseLine = memo(function WarehouseLine({
  warehouse,
  isFirst,
  isOnReport,
}: WarehouseLineProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.row, !isFirst && styles.separated]}>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {warehouse.ad}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.code}>{warehouse.id}</Text>
          <FirmTag firm={warehouse.firm} />
          <Text style={styles.branch} numberOfLines={1}>
            {warehouse.sube}
          </Text>
        </View>
      </View>
      {warehouse.urun !== 0 ? (
        <View style={styles.end}>
          <Text style={styles.count}>{`${fmt(warehouse.urun)} ürün`}</Text>
          <Text style={styles.detail}>{`${fmt(warehouse.adet)} adet`}</Text>
        </View>
      ) : (
        <Pill label={isOnReport ? 'Stok yok' : "API'de verisi yok"} tone="mut" />
      )}
    </View>
  );
});

/**
 * Row, body, title, detail and end styles come from the shared set; only what this card adds is
 * defined here.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    ...makeRowStyles(colors),
    meta: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: SPACE.md,
      marginTop: SPACE.xs,
    },
    code: { color: colors.faint, ...TEXT.line.x2s, fontFamily: FONT_FAMILY.mono },
    branch: { color: colors.muted, ...TEXT.line.xs },
    count: {
      color: colors.fg,
      ...TEXT.lineStrong.sm,
      fontVariant: ['tabular-nums'],
    },
  });
}
