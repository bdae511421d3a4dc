/*
 * Fills the shared per-firm card with the service session's figures, parallel to the report card
 * but with the session as the heading's state. It supplies the texts and one block's content,
 * while `FirmBlocksCard` decides between the blocks and the empty message.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ServiceBlock } from '../../data';
import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Figure } from './Figure';
import { FirmBlocksCard } from './FirmBlocksCard';
import { FirmHeading } from './FirmHeading';

export type ServiceCardProps = {
  blocks: readonly ServiceBlock[];
  emptyMessage: string;
};

/** Per firm, the state of the DIVA service session. */
export function ServiceCard({ blocks, emptyMessage }: ServiceCardProps) {
  const styles = useThemedStyles(makeStyles);
  // The three counts come as one joined string, for example `17 / 1250 / 38`, in the order its
  // label gives. The test ID lets tests tell this card from the report card, which repeats the
  // same firm titles.
  return (
    <FirmBlocksCard
      title="Logo DIVA Channel Gateway · Firma hesapları"
      subtitle="Session.asmx ve DivaGateWay.asmx (SOAP) bağlantı durumu"
      blocks={blocks}
      emptyMessage={emptyMessage}
      testID="service-card"
      renderBlock={(block) => (
        <>
          <FirmHeading title={block.title} hostLine={block.hostLine} state={block.session} />
          <View style={styles.figures}>
            <Figure label="Ambar / Ürün / Fatura" value={block.counts} />
            <Figure label="Yanıt süresi" value={block.latency} isEnd />
          </View>
          <Text style={styles.status}>{block.statusText}</Text>
        </>
      )}
    />
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    figures: { flexDirection: 'row', gap: SPACE.xl },
    status: { color: colors.muted, ...TEXT.line.xs },
  });
}
