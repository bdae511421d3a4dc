/*
 * Draws the sign-in page: a hero with the brand, theme switch and data sources, then the form,
 * then a line about the server in use. The typed name and password live in local state, while the
 * error text and server address come from the app store. Submitting passes both values to the
 * `login` action, and a failure comes back through `authError`, which shows the message and moves
 * the focus to it. Typing in either field clears that message. The keyboard's done key and the
 * button share one submit handler, which lets a single attempt run at a time.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FOCUS_TARGET_PROPS,
  KEYBOARD_AVOIDING_BEHAVIOR,
  moveFocusTo,
  useAppActions,
  useAppSelector,
} from '../../state';
import {
  BORDER,
  BOX,
  MAX_WIDTH,
  ON_FILL,
  SPACE,
  WIDTH,
  type Palette,
  useThemedStyles,
  useTheme,
  RADIUS,
  FONT_FAMILY,
  TEXT,
} from '../../theme';
import { Button, Card, CardHeader, Dot, Pill, TextField, headingProps } from '../../ui';
import { serverCard } from './serverCard';

/** "Giriş yap" is drawn at 70 % opacity while it checks. */
const SUBMIT_BUSY_OPACITY = 0.7;
/** The mark's three bars fade from top to bottom: the lower two at 85 % and 70 %. */
const MARK_BAR_OPACITY = { middle: 0.85, last: 0.7 } as const;
/** How the mark's bars are drawn: short and thin, as wide as a glyph. */
const MARK_BAR = { width: BOX.xs, height: 3 } as const;

/**
 * Widens the touch area of the small show/hide button on each side without changing its size or
 * the field's layout.
 */
const TOGGLE_HIT_SLOP = { top: SPACE.md, bottom: SPACE.md, left: SPACE.md, right: SPACE.md };

/**
 * Fixed texts, not live state: "bağlı" and "yakında" have to be edited when a source's status
 * changes. The tag is also the React key, so it must stay unique.
 */
const SOURCES = [
  { tag: 'DIVA', text: 'Şube stokları ve alış faturaları · bağlı' },
  { tag: 'RAPID360', text: 'Arçelik ve Beko · yakında' },
  { tag: 'HOROZ', text: 'Sevkiyat ve teslimat · yakında' },
] as const;

/**
 * `ON_FILL` is a constant from the theme module and not a palette colour, so text on the hero
 * stays the same when the palette changes. `flexGrow: 1` with `justifyContent: 'center'` centres
 * short content and still lets taller content scroll; `flex: 1` on the content would not allow
 * that growth. `maxWidth` with `alignSelf` keeps the column narrow and centred on wide screens.
 * The bar modifiers carry only an opacity and go after `markBar`.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.bg },
    fill: { flex: 1 },
    scroll: {
      flexGrow: 1,
      justifyContent: 'center',
      padding: SPACE.x3l,
      gap: SPACE.x2l,
      width: '100%',
      maxWidth: MAX_WIDTH.md,
      alignSelf: 'center',
    },
    hero: {
      backgroundColor: colors.nav,
      borderRadius: RADIUS.x4l,
      padding: SPACE.x4l,
      gap: SPACE.xl,
    },
    // On a narrow or zoomed page the theme switch moves below instead of squeezing the name.
    heroTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.lg },
    mark: {
      width: BOX.x2l,
      height: BOX.x2l,
      borderRadius: RADIUS.lg,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACE.xs,
    },
    markBar: { ...MARK_BAR, borderRadius: RADIUS.full, backgroundColor: ON_FILL },
    markBarMiddle: { opacity: MARK_BAR_OPACITY.middle },
    markBarLast: { opacity: MARK_BAR_OPACITY.last },
    brand: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minWidth: 0,
      color: ON_FILL,
      ...TEXT.lineBold.x2l,
    },
    headline: {
      color: ON_FILL,
      ...TEXT.headline,
    },
    lead: { color: colors.navFg, ...TEXT.body },
    sources: { gap: SPACE.md, marginTop: SPACE.x2s },
    source: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
    sourceTag: {
      minWidth: WIDTH.sm,
      color: ON_FILL,
      backgroundColor: colors.navAct,
      borderRadius: RADIUS.md,
      overflow: 'hidden',
      paddingHorizontal: SPACE.md,
      paddingVertical: SPACE.xs,
      fontFamily: FONT_FAMILY.mono,
      ...TEXT.lineBold.x2s,
      textAlign: 'center',
    },
    sourceText: { flex: 1, minWidth: 0, color: colors.navFg, ...TEXT.line.sm },
    form: { padding: SPACE.x3l, paddingTop: SPACE.xs, gap: SPACE.sm },
    error: {
      color: colors.bad,
      ...TEXT.small,
      marginTop: SPACE.md,
    },
    submit: { marginTop: SPACE.x2l },
    fieldBox: { marginTop: SPACE.md },
    note: {
      color: colors.faint,
      ...TEXT.caption,
      borderTopColor: colors.line,
      borderTopWidth: BORDER.thin,
      paddingTop: SPACE.xl,
      marginTop: SPACE.x2l,
    },
    server: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg, padding: SPACE.x2l },
    liveRing: {
      width: BOX.sm,
      height: BOX.sm,
      borderRadius: RADIUS.full,
      backgroundColor: colors.okSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    serverText: { flex: 1, minWidth: 0, color: colors.fg, ...TEXT.line.sm },
  });

/** The sign-in page shown whenever nobody is signed in. */
export function LoginScreen() {
  const authError = useAppSelector((state) => state.authError);
  const serverUrl = useAppSelector((state) => state.serverUrl);
  // Yields the host, security label and tone for the card at the bottom, worked out again only
  // when the address changes.
  const server = useMemo(() => serverCard(serverUrl), [serverUrl]);
  const { login, setAuthError, toggleTheme } = useAppActions();
  const { theme, colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The switch names the theme a tap turns on; its spoken name holds that word as well.
  const themeGlyph = theme === 'dark' ? '☀' : '☾';
  // In the dark theme this gives "☀ Açık" on the button and "Temayı değiştir: Açık" for a screen
  // reader, which is spared the glyph.
  const themeWord = theme === 'dark' ? 'Açık' : 'Koyu';
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Starts hidden. The one flag drives the field's masking as well as the button's visible and
  // spoken labels, so they cannot disagree.
  const [isPasswordShown, setPasswordShown] = useState(false);
  // Drives what the button shows while a sign-in runs; the guard against a second attempt is the
  // ref below.
  const [isBusy, setBusy] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two quick submits
  // within one render would both read `isBusy` as false, but the second one finds this already
  // true.
  const busyRef = useRef(false);
  // Lets the "next" key on the user name field move the focus on to the password.
  const passwordRef = useRef<TextInput>(null);
  // Null while there is no error, since the message is rendered only for a non-empty `authError`.
  const errorRef = useRef<Text>(null);

  // A failed sign-in (or a session the server ended) takes the focus to what went wrong.
  useEffect(() => {
    // Effects run after the message is on screen, so the ref is filled by then. This also covers a
    // page that opens with an error already set. When typing clears the error the effect runs
    // again, and the check keeps the focus in the field.
    if (authError !== '') moveFocusTo(errorRef.current);
  }, [authError]);

  const clearError = () => {
    // The check spares the store an update at each keystroke: the first one after a failure clears
    // the message, and later ones find it empty.
    if (authError !== '') setAuthError('');
  };

  const handleSubmit = async () => {
    // The guard has to be here and not just on the button, because the keyboard's done key calls
    // this handler directly.
    if (busyRef.current) return;
    busyRef.current = true;
    // Set together with the ref: the ref blocks a second call, and the state brings up the
    // "Kontrol ediliyor…" label.
    setBusy(true);
    try {
      // Both values go on exactly as typed. The result is not read here; what went wrong reaches
      // the page through `authError`.
      await login(username, password);
    } finally {
      // In `finally`, so that a rejected `login` releases the form too. If the ref stayed true,
      // each later submit would return at the guard and the page would have to be mounted again.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open;
  // otherwise the first tap would just close the keyboard. On the user name field,
  // `submitBehavior="submit"` keeps that field from blurring by itself, so the keyboard stays up
  // while the focus moves to the password.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <View role="main" style={styles.fill}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.hero}>
              <View style={styles.heroTop}>
                <View style={styles.mark}>
                  <View style={styles.markBar} />
                  <View style={[styles.markBar, styles.markBarMiddle]} />
                  <View style={[styles.markBar, styles.markBarLast]} />
                </View>
                <Text {...headingProps(1)} style={styles.brand}>
                  Kavrena
                </Text>
                <Button
                  label={`${themeGlyph} ${themeWord}`}
                  accessibilityLabel={`Temayı değiştir: ${themeWord}`}
                  variant="nav"
                  size="small"
                  isCapsule
                  onPress={toggleTheme}
                />
              </View>
              <Text style={styles.headline}>Fatura, teslimat ve stok tek ekranda</Text>
              <Text style={styles.lead}>
                Tezra Grup ve Velmo Beyaz Eşya&apos;nın DIVA kayıtları canlı olarak çekilir; tüm
                şubelerin güncel stoğu ve alış faturaları tek yerde görülür.
              </Text>
              <View style={styles.sources}>
                {SOURCES.map((source) => (
                  <View key={source.tag} style={styles.source}>
                    <Text style={styles.sourceTag}>{source.tag}</Text>
                    <Text style={styles.sourceText}>{source.text}</Text>
                  </View>
                ))}
              </View>
            </View>

            <Card>
              <CardHeader title="Giriş yap" subtitle="Yetkili hesabınızla devam edin" />
              <View style={styles.form}>
                <TextField
                  style={styles.fieldBox}
                  label="Kullanıcı adı"
                  value={username}
                  onChangeText={(text) => {
                    setUsername(text);
                    // The old error was about the previous values, so it goes as soon as either
                    // field is edited.
                    clearError();
                  }}
                  placeholder="kullanici"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  textContentType="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />
                <TextField
                  ref={passwordRef}
                  style={styles.fieldBox}
                  label="Şifre"
                  value={password}
                  onChangeText={(text) => {
                    setPassword(text);
                    // Same as for the user name; React applies both updates of this handler in one
                    // render.
                    clearError();
                  }}
                  placeholder="••••••••"
                  isSecure={!isPasswordShown}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  returnKeyType="done"
                  onSubmitEditing={() => void handleSubmit()}
                  right={
                    <Button
                      label={isPasswordShown ? 'Gizle' : 'Göster'}
                      accessibilityLabel={isPasswordShown ? 'Şifreyi gizle' : 'Şifreyi göster'}
                      variant="link"
                      size="small"
                      hitSlop={TOGGLE_HIT_SLOP}
                      onPress={() => setPasswordShown((shown) => !shown)}
                    />
                  }
                />
                {authError !== '' ? (
                  <Text
                    ref={errorRef}
                    accessibilityRole="alert"
                    {...FOCUS_TARGET_PROPS}
                    style={styles.error}
                  >
                    {authError}
                  </Text>
                ) : null}
                <Button
                  label="Giriş yap"
                  variant="accent"
                  size="large"
                  isFullWidth
                  isBusy={isBusy}
                  busyLabel="Kontrol ediliyor…"
                  dimOpacity={SUBMIT_BUSY_OPACITY}
                  onPress={() => void handleSubmit()}
                  style={styles.submit}
                />
                <Text style={styles.note}>
                  Yalnızca erişim yönetim panelinde tanımlı ve aktif şifrelerle giriş yapılabilir.
                </Text>
              </View>
            </Card>

            <Card style={styles.server}>
              <View style={styles.liveRing}>
                <Dot size="md" shape="round" color={colors.ok} />
              </View>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.serverText}>
                Canlı Sunucu · {server.host}
              </Text>
              <Pill label={server.security} tone={server.tone} />
            </Card>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
