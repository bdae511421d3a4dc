import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FONT_SIZE, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, PressableRow } from '../../ui';

export type CrossingsCardProps = {
  /** How many products the last update took under their minimum; 0 shows nothing. */
  count: number;
  onShow: () => void;
};

/** The line of an update that took products under their minimum; a press lists them. */
export const CrossingsCard = memo(function CrossingsCard({ count, onShow }: CrossingsCardProps) {
  const styles = useThemedStyles(makeStyles);
  if (count === 0) return null;
  const text = `Son güncellemede ${count} ürün asgari seviyenin altına düştü`;
  return (
    <Card>
      <PressableRow onPress={onShow} accessibilityLabel={text} style={styles.row}>
        <Text style={styles.title}>{text}</Text>
        <Text aria-hidden style={styles.arrow}>
          ›
        </Text>
      </PressableRow>
    </Card>
  );
});

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
    title: { flex: 1, color: colors.accentFg, fontSize: FONT_SIZE.md, fontWeight: '600' },
    arrow: { color: colors.faint, fontSize: FONT_SIZE.lg },
  });
}
