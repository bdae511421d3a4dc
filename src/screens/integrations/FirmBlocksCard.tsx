import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, CardHeader, EmptyState } from '../../ui';

export type FirmBlocksCardProps<Block extends { firm: string }> = {
  title: string;
  subtitle: string;
  /** One block per firm, in snapshot order. */
  blocks: readonly Block[];
  renderBlock: (block: Block) => ReactNode;
  /** Shown instead of the blocks while the snapshot has no firm. */
  emptyMessage: string;
  testID?: string;
};

/** A card with one block per firm, each after the first under a rule. */
export function FirmBlocksCard<Block extends { firm: string }>({
  title,
  subtitle,
  blocks,
  renderBlock,
  emptyMessage,
  testID,
}: FirmBlocksCardProps<Block>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <View testID={testID}>
        <CardHeader title={title} subtitle={subtitle} />
        {blocks.length === 0 ? (
          <EmptyState message={emptyMessage} />
        ) : (
          blocks.map((block, i) => (
            <View key={block.firm} style={[styles.block, i > 0 && styles.ruled]}>
              {renderBlock(block)}
            </View>
          ))
        )}
      </View>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    block: { padding: SPACE.x2l, gap: SPACE.lg },
    ruled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  });
}
