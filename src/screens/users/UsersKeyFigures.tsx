import { memo } from 'react';

import { fmt } from '../../data';
import { KpiCard, KpiGrid, type KpiTone } from '../../ui';
import type { StatusFilter, UsersStats } from '../../state';
import { roleCountsLine } from './usersStats';

export type UsersKeyFiguresProps = {
  /** Null until a list has loaded: every figure shows "–", none is shown as a fact. */
  stats: UsersStats | null;
  onStatusChosen: (status: StatusFilter) => void;
  /** All four on one row, as on a desk window. */
  isInOneRow?: boolean;
};

type StatusFigure = {
  label: string;
  sub: string;
  tone: KpiTone;
  status: StatusFilter;
  value: (stats: UsersStats) => number;
};

// Each of these chooses its status filter when tapped.
const STATUS_FIGURES: readonly StatusFigure[] = [
  {
    label: 'Toplam kullanıcı',
    sub: 'Tanımlı hesap',
    tone: 'info',
    status: 'all',
    value: (s) => s.total,
  },
  {
    label: 'Aktif şifreler',
    sub: 'Sisteme giriş yapabilir',
    tone: 'ok',
    status: 'active',
    value: (s) => s.active,
  },
  {
    label: 'Pasif şifreler',
    sub: 'Girişleri engelli',
    tone: 'bad',
    status: 'inactive',
    value: (s) => s.inactive,
  },
];

/** A figure not known yet. */
const UNKNOWN = '–';

/** The four key figures over all accounts, two to a row; the fourth only informs. */
export const UsersKeyFigures = memo(function UsersKeyFigures({
  stats,
  onStatusChosen,
  isInOneRow = false,
}: UsersKeyFiguresProps) {
  return (
    <KpiGrid isInOneRow={isInOneRow}>
      {STATUS_FIGURES.map((figure) => (
        <KpiCard
          key={figure.status}
          label={figure.label}
          value={stats ? fmt(figure.value(stats)) : UNKNOWN}
          sub={figure.sub}
          tone={figure.tone}
          onPress={() => onStatusChosen(figure.status)}
        />
      ))}
      <KpiCard
        label="Erişim dağılımı"
        value={stats ? roleCountsLine(stats) : UNKNOWN}
        sub="Merkez · Depo · Mağaza"
        tone="warn"
        isValueCompact
      />
    </KpiGrid>
  );
});
