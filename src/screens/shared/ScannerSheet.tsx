import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  FAILED,
  cameraProblemText,
  usePlatform,
  type CameraProblem,
  type ScannerModule,
} from '../../state';
import {
  BORDER,
  MAX_WIDTH,
  RADIUS,
  SPACE,
  useTheme,
  useThemedStyles,
  type Palette,
  TEXT,
} from '../../theme';
import { Button, Sheet, SwitchRow } from '../../ui';

export type ScannerSheetProps = {
  isOpen: boolean;
  /** Said under the picture in place of the hint: the last code that named nothing. */
  message: string | null;
  onRead: (code: string) => void;
  onClose: () => void;
};

const HINT = 'Kamerayı ürün etiketindeki barkoda veya ürün koduna tutun.';

type Camera =
  | { kind: 'starting' }
  | { kind: 'ready'; hasTorch: boolean }
  | { kind: 'unavailable'; problem: CameraProblem };

/**
 * The camera's scanner over the page: its picture, what it found or why it cannot scan, a
 * torch switch where the camera has a torch, and a way back to typing the code. Closed, it is
 * not drawn again for what changes on the page under it (a keystroke in the search).
 */
export const ScannerSheet = memo(function ScannerSheet({
  isOpen,
  message,
  onRead,
  onClose,
}: ScannerSheetProps) {
  const styles = useThemedStyles(makeStyles);
  const footer = (
    <View style={styles.footer}>
      <Button label="Kodu yaz" onPress={onClose} style={styles.footerButton} />
    </View>
  );
  return (
    <Sheet
      isOpen={isOpen}
      title="Barkod tara"
      subtitle="Ürün kodu veya barkod"
      onRequestClose={onClose}
      footer={footer}
      bodyContentStyle={styles.body}
    >
      {isOpen ? <ScannerBody message={message} onRead={onRead} /> : null}
    </Sheet>
  );
});

function ScannerBody({ message, onRead }: Pick<ScannerSheetProps, 'message' | 'onRead'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { loadScanner } = usePlatform();
  const [scanner, setScanner] = useState<ScannerModule | 'loading' | 'failed'>('loading');
  const [camera, setCamera] = useState<Camera>({ kind: 'starting' });
  const [isTorchOn, setTorchOn] = useState(false);

  // A failed load is tried again on request: each attempt loads once.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let isCurrent = true;
    loadScanner().then(
      (module) => isCurrent && setScanner(module),
      () => isCurrent && setScanner('failed'),
    );
    return () => {
      isCurrent = false;
    };
  }, [loadScanner, attempt]);
  const retry = useCallback(() => {
    setScanner('loading');
    setAttempt((n) => n + 1);
  }, []);

  const onReady = useCallback((hasTorch: boolean) => setCamera({ kind: 'ready', hasTorch }), []);
  const onUnavailable = useCallback(
    (problem: CameraProblem) => setCamera({ kind: 'unavailable', problem }),
    [],
  );

  if (scanner === 'failed') {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText} accessibilityRole="alert">
          {FAILED.scanner}
        </Text>
        <Button label="Tekrar dene" onPress={retry} />
      </View>
    );
  }
  if (camera.kind === 'unavailable') {
    return (
      <View style={styles.problem}>
        <Text style={styles.problemText} accessibilityRole="alert">
          {cameraProblemText(camera.problem)}
        </Text>
        <Text style={styles.hint}>
          Kodu arama alanına yazabilir ya da el tipi bir barkod okuyucuyla okutabilirsiniz.
        </Text>
      </View>
    );
  }
  const { ScannerView } = scanner === 'loading' ? { ScannerView: null } : scanner;
  return (
    <>
      <View style={styles.picture}>
        {ScannerView ? (
          <ScannerView
            isTorchOn={isTorchOn}
            onRead={onRead}
            onReady={onReady}
            onUnavailable={onUnavailable}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {camera.kind === 'starting' ? (
          <ActivityIndicator color={colors.accent} accessibilityLabel="Kamera açılıyor" />
        ) : null}
        <View style={styles.aim} pointerEvents="none" />
      </View>
      {/* The screen reader is told a code that named nothing (useScanToFind): said once. */}
      <Text style={message ? styles.notFound : styles.hint}>{message ?? HINT}</Text>
      {camera.kind === 'ready' && camera.hasTorch ? (
        <SwitchRow title="Fener" value={isTorchOn} onValueChange={setTorchOn} />
      ) : null}
    </>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    body: { padding: SPACE.x3l, gap: SPACE.xl },
    // As wide as a phone's screen, no wider: on a desk the sheet stays within the window.
    picture: {
      width: '100%',
      maxWidth: MAX_WIDTH.md,
      alignSelf: 'center',
      aspectRatio: 4 / 3,
      borderRadius: RADIUS.x2l,
      overflow: 'hidden',
      backgroundColor: colors.surface2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Where to hold the label: a frame across the middle of the picture.
    aim: {
      position: 'absolute',
      left: '12%',
      right: '12%',
      top: '30%',
      bottom: '30%',
      borderColor: colors.accent,
      borderWidth: BORDER.thick,
      borderRadius: RADIUS.md,
    },
    hint: { color: colors.muted, ...TEXT.body },
    notFound: { color: colors.bad, ...TEXT.bodyStrong },
    problem: { gap: SPACE.xl, paddingVertical: SPACE.xl },
    problemText: { color: colors.fg, ...TEXT.bodyStrong },
    footer: { flexDirection: 'row', gap: SPACE.md },
    footerButton: { flex: 1 },
  });
}
