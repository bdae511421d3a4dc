/*
 * Fills the shared per-firm card with the stock report's figures. The list, the rules between
 * blocks and the empty message are handled by `FirmBlocksCard`; this code supplies the texts and
 * draws one block's content. The block values are display strings by the time they get here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ReportBlock } from '../../data';
import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Figure } from './Figure';
import { FirmBlocksCard } from './FirmBlocksCard';
import { FirmHeading } from './FirmHeading';

export type ReportCardProps = {
  blocks: readonly ReportBlock[];
  emptyMessage: string;
};

/** Per firm, the state of the DIVA stock report. */
export function ReportCard({ blocks, emptyMessage }: ReportCardProps) {
  const styles = useThemedStyles(makeStyles);
  // The last figure has `isEnd`, whose automatic left margin pushes it to the right edge of the
  // row. The status line changes colour through `isError` alone, so an error can appear in red
  // even beside the figures of an earlier report.
  return (
    <FirmBlocksCard
      title="DIVA Serili-Serisiz Stok Raporu · Firma hesapları"
      subtitle="Stok Kontrol → Stok Raporları → Serili-Serisiz Stok Raporu, DIVA web oturumuyla Excel olarak alınır"
      blocks={blocks}
      emptyMessage={emptyMessage}
      testID="report-card"
      renderBlock={(block) => (
        <>
          <FirmHeading title={block.title} hostLine={block.hostLine} state={block.state} />
          <View style={styles.figures}>
            <Figure label="Son rapor" value={block.at} />
            <Figure label="Satır / Ürün" value={block.rowsAndProducts} />
            <Figure label="Süre" value={block.duration} isEnd />
          </View>
          <Text style={block.statusLine.isError ? styles.error : styles.status}>
            {block.statusLine.text}
          </Text>
        </>
      )}
    />
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    figures: { flexDirection: 'row', gap: SPACE.xl },
    status: { color: colors.muted, ...TEXT.line.xs },
    error: { color: colors.bad, ...TEXT.line.xs },
  });
}
