import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UsersStats } from '../../api';
import { fmt } from '../../data';
import { SPACE } from '../../theme';
import { KpiCard } from '../../ui';
import type { StatusFilter } from './accountFilter';
import { roleCountsLine } from './usersStats';

export type UsersKeyFiguresProps = {
  stats: UsersStats;
  onStatusChosen: (status: StatusFilter) => void;
};

const styles = StyleSheet.create({
  grid: { gap: SPACE.lg },
  row: { flexDirection: 'row', gap: SPACE.lg },
});

/** The four key figures over all accounts; the first three choose the status filter. */
export const UsersKeyFigures = memo(function UsersKeyFigures({
  stats,
  onStatusChosen,
}: UsersKeyFiguresProps) {
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <KpiCard
          label="Toplam kullanıcı"
          value={fmt(stats.total)}
          sub="Tanımlı hesap"
          tone="info"
          onPress={() => onStatusChosen('all')}
        />
        <KpiCard
          label="Aktif şifreler"
          value={fmt(stats.active)}
          sub="Sisteme giriş yapabilir"
          tone="ok"
          onPress={() => onStatusChosen('active')}
        />
      </View>
      <View style={styles.row}>
        <KpiCard
          label="Pasif şifreler"
          value={fmt(stats.inactive)}
          sub="Girişleri engelli"
          tone="bad"
          onPress={() => onStatusChosen('inactive')}
        />
        <KpiCard
          label="Erişim dağılımı"
          value={roleCountsLine(stats)}
          sub="Merkez · Depo · Mağaza"
          tone="warn"
          isValueCompact
        />
      </View>
    </View>
  );
});
