/*
 * Turns the store's `data` into display blocks and hands them to the cards, which do no deriving
 * of their own. The firm statuses come first, and the DIVA card's values and both lists of
 * per-firm blocks are built from them. Pulling the page down runs `useSyncNow`'s callback.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import {
  divaCardValues,
  firmStatusesOf,
  overallState,
  reportBlock,
  serviceBlock,
} from '../../data';
import { portalHost, useAppSelector } from '../../state';
import { SPACE, type Palette, useThemedStyles } from '../../theme';
import { SyncScrollView } from '../shared/SyncScrollView';
import { useSyncNow } from '../shared/useSyncNow';
import { DivaCard } from './DivaCard';
import { HowItWorksCard } from './HowItWorksCard';
import { PlannedIntegrationCard } from './PlannedIntegrationCard';
import { ReportCard } from './ReportCard';
import { ServiceCard } from './ServiceCard';

/** The integrations tab: the DIVA connection, per firm its service session and stock report. */
export function IntegrationsScreen() {
  const host = portalHost();
  const data = useAppSelector((state) => state.data);
  const styles = useThemedStyles(makeStyles);
  const syncNow = useSyncNow();

  // The memo steps form a chain: `statuses` keeps its identity until `data` changes, and the steps
  // below depend on that identity. Without this memo they would all recompute at each render.
  const statuses = useMemo(() => firmStatusesOf(data), [data]);
  const overall = useMemo(() => overallState(data), [data]);
  const divaValues = useMemo(() => divaCardValues(data, statuses), [data, statuses]);
  const services = useMemo(
    () => statuses.map((status) => serviceBlock(status, host)),
    [statuses, host],
  );
  const reports = useMemo(
    () => statuses.map((status) => reportBlock(status, host)),
    [statuses, host],
  );
  // An empty `err` falls through to the loading text. `FirmBlocksCard` shows the message only when
  // it has no blocks, so an error that arrives while firms are listed does not replace them.
  const emptyMessage = data.err || 'DIVA verisi yükleniyor…';

  return (
    <SyncScrollView style={styles.page} contentContainerStyle={styles.content} onRefresh={syncNow}>
      <DivaCard values={divaValues} overall={overall} />
      <PlannedIntegrationCard
        colorKey="arcelik"
        letter="R"
        title="Rapid360"
        subtitle="Arçelik ve Beko alış faturaları"
      />
      <PlannedIntegrationCard
        colorKey="beko"
        letter="H"
        title="Horoz Lojistik"
        subtitle="Sevkiyat ve teslimat"
      />
      <ServiceCard blocks={services} emptyMessage={emptyMessage} />
      <ReportCard blocks={reports} emptyMessage={emptyMessage} />
      <HowItWorksCard />
    </SyncScrollView>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: SPACE.x2l, paddingBottom: SPACE.x6l, gap: SPACE.xl },
  });
}
