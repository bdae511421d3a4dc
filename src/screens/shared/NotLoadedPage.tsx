/*
 * Fills a page that has no data to show yet, and lets the store's `err` choose between waiting and
 * retrying.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../state';
import { SPACE, type Palette, useTheme, useThemedStyles } from '../../theme';
import { Button, EmptyState } from '../../ui';
import { SyncScrollView } from './SyncScrollView';

export type NotLoadedPageProps = {
  /** Run by "Tekrar dene" and by the pull alike. */
  onRetry: () => void;
};

/** Before the first snapshot: a spinner while it loads, or the error with "Tekrar dene". */
export function NotLoadedPage({ onRetry }: NotLoadedPageProps) {
  const { colors } = useTheme();
  // Decides all three parts at once: an empty or absent error shows the spinner and the loading
  // text without a button, any other text replaces the spinner and brings the button.
  const err = useAppSelector((state) => state.data.err);
  const styles = useThemedStyles(makeStyles);
  return (
    <SyncScrollView style={styles.page} contentContainerStyle={styles.centred} onRefresh={onRetry}>
      <View style={styles.box}>
        {err ? null : <ActivityIndicator size="large" color={colors.accent} />}
        <EmptyState message={err || 'DIVA verisi yükleniyor…'} />
        {err ? <Button label="Tekrar dene" onPress={onRetry} /> : null}
      </View>
    </SyncScrollView>
  );
}

/**
 * `flexGrow: 1` stretches the content to the window's height, so the box can be centred inside a
 * view that still scrolls.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    centred: { flexGrow: 1, justifyContent: 'center', padding: SPACE.x2l },
    box: { alignItems: 'center' },
  });
}
