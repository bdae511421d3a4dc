import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TEXT, SPACE, useTheme, useThemedStyles, type Palette } from '../../theme';
import { Button, Card, EmptyState } from '../../ui';

export type AccountAreaProps = {
  isLoading: boolean;
  /** What the last load's failure says; shown only while no account is held. */
  loadFailure: string | null;
  hasAccounts: boolean;
  onRetry: () => void;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    loading: { alignItems: 'center', gap: SPACE.xl, paddingVertical: SPACE.x6l },
    loadingText: { color: colors.muted, ...TEXT.line.sm },
    retry: { alignItems: 'center', paddingBottom: SPACE.x4l },
  });

/** What stands in the account list's place: loading, a failed load, or no account passing. */
export function AccountArea({ isLoading, loadFailure, hasAccounts, onRetry }: AccountAreaProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  if (isLoading) {
    return (
      <Card>
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.loadingText}>Kullanıcı listesi yükleniyor…</Text>
        </View>
      </Card>
    );
  }
  if (loadFailure && !hasAccounts) {
    return (
      <Card>
        <EmptyState message={loadFailure} />
        <View style={styles.retry}>
          <Button label="Tekrar dene" onPress={onRetry} />
        </View>
      </Card>
    );
  }
  return (
    <Card>
      {/* An empty list, no failure. */}
      {/* eslint-disable-next-line no-restricted-syntax */}
      <EmptyState message="Kayıtlı kullanıcı bulunamadı." />
    </Card>
  );
}
