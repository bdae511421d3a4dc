import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FAILED } from '../state';
import { SPACE, type Palette, useTheme, useThemedStyles } from '../theme';
import { Button, EmptyState } from '../ui';

type LaterTabs = typeof import('./laterTabs');
type LaterTab = {
  [K in keyof LaterTabs]: LaterTabs[K] extends ComponentType ? K : never;
}[keyof LaterTabs];

let loaded: LaterTabs | null = null;
let loading: Promise<LaterTabs> | null = null;

/**
 * Fetches the later tabs' code once; a failed fetch is tried again at the next call. The
 * signed-in frame calls it as soon as it shows, so that a press on a tab rarely waits.
 */
export function loadLaterTabs(): Promise<LaterTabs> {
  loading ??= import('./laterTabs').then(
    (module) => (loaded = module),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/**
 * A tab whose screen comes with the later tabs' code: drawn at once when that code is here,
 * else a spinner until it is, or the failure with "Tekrar dene".
 */
export function laterTab(name: LaterTab): ComponentType {
  function LaterTabScreen() {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(
      loaded ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      loadLaterTabs().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) {
      const Screen = loaded[name];
      return <Screen />;
    }
    return <Waiting failed={state === 'failed'} onRetry={() => setState('loading')} />;
  }
  LaterTabScreen.displayName = `Later(${name})`;
  return LaterTabScreen;
}

function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      {failed ? (
        <>
          <EmptyState message={FAILED.laterTab} />
          <Button label="Tekrar dene" onPress={onRetry} />
        </>
      ) : (
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Yükleniyor…" />
      )}
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: SPACE.x2l,
      backgroundColor: colors.bg,
    },
  });
}
