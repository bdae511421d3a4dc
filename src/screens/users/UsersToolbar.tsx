import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SPACE } from '../../theme';
import { Button } from '../../ui';

export type UsersToolbarProps = {
  isShowingAll: boolean;
  isRefreshing: boolean;
  onAdd: () => void;
  onFlipShowAll: () => void;
  onRefresh: () => void;
  onOpenHistory: () => void;
};

// The reveal switch and "Yenile" stay together: where the three do not fit one line, they
// go under "+ Yeni Kullanıcı", which then takes the whole first line.
/** "Yenile" is drawn at 60 % opacity while a forced load runs. */
const REFRESHING_OPACITY = 0.6;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  grow: { flexGrow: 1 },
  pair: { flexDirection: 'row', flexGrow: 1, gap: SPACE.md },
});

/** Adding an account, the page-wide reveal switch, the forced reload and the audit trail. */
export const UsersToolbar = memo(function UsersToolbar({
  isShowingAll,
  isRefreshing,
  onAdd,
  onFlipShowAll,
  onRefresh,
  onOpenHistory,
}: UsersToolbarProps) {
  return (
    <View style={styles.row}>
      <Button label="+ Yeni Kullanıcı" variant="accent" onPress={onAdd} style={styles.grow} />
      <View style={styles.pair}>
        <Button
          label={isShowingAll ? 'Şifreleri Gizle' : 'Tüm Şifreleri Göster'}
          onPress={onFlipShowAll}
          isPressed={isShowingAll}
          style={styles.grow}
        />
        <Button
          label="Yenile"
          onPress={onRefresh}
          isDisabled={isRefreshing}
          dimOpacity={REFRESHING_OPACITY}
        />
      </View>
      <Button label="İşlem geçmişi" onPress={onOpenHistory} style={styles.grow} />
    </View>
  );
});
