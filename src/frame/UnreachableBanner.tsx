import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSyncNow } from '../screens/shared/useSyncNow';
import {
  DIVA_UNREADABLE_TEXT,
  newVersionText,
  reloadForNewVersion,
  selectUnreachableSince,
  staleText,
  useAppSelector,
  type SyncFailureKind,
} from '../state';
import { TEXT, RADIUS, SPACE, type Palette, useThemedStyles } from '../theme';
import { Button, PILL_TONES } from '../ui';
import { msUntilNextMinute, sinceLastSuccessText, unreachableText } from './unreachable';

const WARN = PILL_TONES.warn;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.md,
      marginTop: SPACE.md,
      paddingLeft: SPACE.lg,
      paddingRight: SPACE.xs,
      paddingVertical: SPACE.xs,
      borderRadius: RADIUS.xl,
      backgroundColor: colors[WARN.bg],
    },
    bannerPlain: { paddingRight: SPACE.lg, paddingVertical: SPACE.sm },
    text: {
      flex: 1,
      minWidth: 0,
      color: colors[WARN.fg],
      ...TEXT.lineStrong.xs,
    },
  });

/**
 * A thin line under the status pill from the first failed sync: why (the server not reached,
 * or reached without its DIVA data) and since when the data stands still, with a forced sync;
 * for a server of another version, that a reload brings the new one. It goes at the first
 * successful sync.
 */
export function UnreachableBanner() {
  const since = useAppSelector(selectUnreachableSince);
  if (since === null) return null;
  // A newer success starts the line's clock afresh.
  return <BannerLine key={since} since={since} />;
}

function lineOf(kind: SyncFailureKind, since: number, now: number): string {
  if (kind === 'new-version') return newVersionText();
  if (kind === 'diva') return sinceLastSuccessText(DIVA_UNREADABLE_TEXT, since, now);
  return unreachableText(since, now);
}

function BannerLine({ since }: { since: number }) {
  const styles = useThemedStyles(makeStyles);
  const syncing = useAppSelector((state) => state.syncing);
  const kind = useAppSelector((state) => state.syncFailureKind);
  const syncNow = useSyncNow();
  const [now, setNow] = useState(Date.now);
  // "… dk önce" follows the clock, not only the syncs: redrawn at each whole minute.
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), msUntilNextMinute(since, now));
    return () => clearTimeout(timer);
  }, [since, now]);
  return (
    // No live region: the status says that the server went away, once, not every minute.
    <View style={styles.banner}>
      <Text style={styles.text}>{lineOf(kind, since, now)}</Text>
      {kind !== 'new-version' ? (
        <Button label="Tekrar dene" size="small" isDisabled={syncing} onPress={syncNow} />
      ) : reloadForNewVersion ? (
        <Button label="Sayfayı yenile" size="small" onPress={reloadForNewVersion} />
      ) : null}
    </View>
  );
}

/**
 * The same line while the server is reached but its snapshot is older than the server's limit
 * (its DIVA reader stands still): how long, so that staff see it, not only a monitor. A sync
 * would not help, so it offers none; it goes with the first sync that finds the data fresh.
 */
export function StaleBanner() {
  const styles = useThemedStyles(makeStyles);
  const staleSeconds = useAppSelector((state) => state.staleSeconds);
  const unreachable = useAppSelector(selectUnreachableSince) !== null;
  if (staleSeconds === null || unreachable) return null;
  return (
    <View style={[styles.banner, styles.bannerPlain]}>
      <Text style={styles.text}>{staleText(staleSeconds)}</Text>
    </View>
  );
}
