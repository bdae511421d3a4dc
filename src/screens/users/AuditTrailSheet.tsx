/*
 * Shows the audit trail in a sheet with a search field over a list that grows by pages. Everything
 * drawn comes from `trail` and each event goes out through `actions`, so the sheet itself keeps no
 * state. `trail.first` decides what the body shows for the first page; once that has come,
 * `trail.more` only adds a waiting or failure row under the lines. The lines are a memoized
 * component of their own, so that typing in the search doesn't redraw a long list.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  FONT_FAMILY,
  SPACE,
  BORDER,
  useTheme,
  useThemedStyles,
  type Palette,
  TEXT,
} from '../../theme';
import { Button, EmptyState, SearchBar, Sheet } from '../../ui';
import { auditLineParts, triedNameText } from './auditLines';
import { FAILED, type AuditEntry, type AuditTrailActions, type AuditTrailState } from '../../state';

export type AuditTrailSheetProps = {
  trail: AuditTrailState;
  actions: AuditTrailActions;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { padding: SPACE.x3l, gap: SPACE.lg },
    line: {
      color: colors.fg,
      ...TEXT.small,
      paddingVertical: SPACE.md,
      borderBottomColor: colors.line,
      borderBottomWidth: BORDER.thin,
    },
    // A name typed at a sign-in attempt: its own face and tone, so it never reads as a line.
    tried: { color: colors.bad, backgroundColor: colors.badSoft, fontFamily: FONT_FAMILY.mono },
    waiting: { alignItems: 'center', gap: SPACE.lg, paddingVertical: SPACE.x3l },
    waitingText: { color: colors.muted, ...TEXT.line.md },
    failure: { alignItems: 'center', gap: SPACE.lg, paddingVertical: SPACE.xl },
    failureText: { color: colors.bad, ...TEXT.line.md, textAlign: 'center' },
  });

/** Who changed which account, who signed in and who checked their password: newest first. */
export function AuditTrailSheet({ trail, actions }: AuditTrailSheetProps) {
  const styles = useThemedStyles(makeStyles);
  // `reachEnd` is handed over whatever the state of the trail, so deciding whether another page is
  // due, or one is already on its way, is left to the action.
  return (
    <Sheet
      isOpen={trail.isOpen}
      title="İşlem geçmişi"
      subtitle="Hesaplarda yapılan değişiklikler, girişler ve şifre görüntüleme doğrulamaları."
      closeGlyph="✕"
      onRequestClose={actions.close}
      bodyContentStyle={styles.body}
      onEndReached={actions.reachEnd}
    >
      <SearchBar
        value={trail.search}
        onChangeText={actions.setSearch}
        placeholder="Kullanıcı adı ara"
      />
      <AuditTrailBody trail={trail} actions={actions} styles={styles} />
    </Sheet>
  );
}

type Styles = ReturnType<typeof makeStyles>;

/**
 * The order of the checks matters: the list is also empty before the first reply, so loading and
 * failure must be ruled out before it may say that there are no entries.
 */
function AuditTrailBody({ trail, actions, styles }: AuditTrailSheetProps & { styles: Styles }) {
  // 'idle' looks like loading, so a sheet drawn before its request has started doesn't claim an
  // empty trail.
  if (trail.first === 'loading' || trail.first === 'idle') {
    return <Waiting text="İşlem geçmişi yükleniyor…" styles={styles} />;
  }
  if (trail.first === 'failed') {
    return <Failure message={trail.failure} onRetry={actions.retry} styles={styles} />;
  }
  if (trail.entries.length === 0) return <EmptyState message="Kayıt yok." />;
  // A failed later page is reported below the lines, which stay readable. It shares
  // `trail.failure` and `actions.retry` with the first page, so the action has to know which of
  // the two to load again.
  return (
    <View>
      <AuditLines entries={trail.entries} today={trail.today} />
      {trail.more === 'loading' ? (
        <Waiting text="Daha eski kayıtlar yükleniyor…" styles={styles} />
      ) : null}
      {trail.more === 'failed' ? (
        <Failure message={trail.failure} onRetry={actions.retry} styles={styles} />
      ) : null}
    </View>
  );
}

/** The lines read so far; typing in the search (until its reply comes) draws none of them again. */
const AuditLines = memo(function AuditLines({
  entries,
  today,
}: {
  /**
   * `memo` compares by identity: the state must keep the same array while only the search text
   * changes, or each keystroke redraws all the lines.
   */
  entries: readonly AuditEntry[];
  today: string;
}) {
  // Read here and not taken as a prop, so that `entries` and `today` stay the only props the
  // comparison depends on.
  const styles = useThemedStyles(makeStyles);
  return entries.map((entry) => {
    // A non-null `triedName` takes the place of `subject`. The test is against null and not for
    // truth, so an empty typed name still goes through `triedNameText`. An ordinary entry of today
    // reads "14:05 · admin · " and then the deed.
    const { when, subject, triedName, deed } = auditLineParts(entry, today);
    return (
      <Text key={entry.id} style={styles.line}>
        {`${when} · `}
        {triedName === null ? (
          subject
        ) : (
          <Text style={styles.tried}>{triedNameText(triedName)}</Text>
        )}
        {` · ${deed}`}
      </Text>
    );
  });
});

function Waiting({ text, styles }: { text: string; styles: Styles }) {
  // The spinner takes its colour as a prop, not through a style, so it needs the palette itself.
  const { colors } = useTheme();
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.accent} />
      <Text style={styles.waitingText}>{text}</Text>
    </View>
  );
}

function Failure({
  message,
  onRetry,
  styles,
}: {
  /**
   * Only the reason: the heading from `FAILED` is put before it, so 'Bağlantı hatası' is read as
   * "İşlem geçmişi alınamadı: Bağlantı hatası".
   */
  message: string;
  onRetry: () => void;
  styles: Styles;
}) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityRole="alert">
        {FAILED.auditTrail}: {message}
      </Text>
      <Button label="Tekrar dene" onPress={onRetry} />
    </View>
  );
}
