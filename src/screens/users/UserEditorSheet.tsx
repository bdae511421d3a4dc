/*
 * Draws one form for both adding and changing an account; `mode` decides the texts and whether the
 * current password can be asked for. The draft lives in `editor.fields`: each control sends only
 * its own field through `actions.change` and is redrawn from the state that comes back. Saving,
 * generating and revealing a password are actions too, so the sheet holds nothing but refs to the
 * two fields that can be refused. An error that names a field is drawn under it and focuses it,
 * while one without a field stands above the buttons.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { FirmKey, RoleKey } from '../../data';
import { TEXT, SPACE, useThemedStyles, type Palette, FONT_FAMILY } from '../../theme';
import { Button, OptionList, Sheet, SwitchRow, TextField } from '../../ui';
import {
  KEYBOARD_AVOIDING_BEHAVIOR,
  useAppSelector,
  type AccountEditorActions,
  type AppState,
  type EditorState,
} from '../../state';
import { firmScopeOptionsFor } from './firmScopeOptions';
import { ROLE_OPTIONS } from './roleOptions';

export type UserEditorSheetProps = {
  editor: EditorState;
  actions: AccountEditorActions;
};

/**
 * The picker uses the longer `pickerLabel`, not the `label` of the filter chips. Built once, as
 * the roles don't depend on who is signed in.
 */
const ROLE_ITEMS = ROLE_OPTIONS.map((option) => ({ key: option.key, title: option.pickerLabel }));
/**
 * Without a signed-in user it falls back to 'all'. It returns a plain string, so the sheet redraws
 * only when the scope itself changes.
 */
const selectOwnScope = (state: AppState): FirmKey => state.user?.firmScope ?? 'all';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { padding: SPACE.x3l, gap: SPACE.x2l },
    group: { gap: SPACE.sm },
    groupTitle: { color: colors.muted, ...TEXT.lineStrong.xs },
    error: { color: colors.bad, ...TEXT.lineStrong.sm },
    footer: { flex: 1, gap: SPACE.md },
    buttons: { flexDirection: 'row', gap: SPACE.lg },
    equal: { flex: 1 },
    fieldButtons: { flexDirection: 'row', gap: SPACE.sm },
  });

/** Adding an account or changing one: names, password, access level, firm scope and state. */
export function UserEditorSheet({ editor, actions }: UserEditorSheetProps) {
  const styles = useThemedStyles(makeStyles);
  // `mode` is null while the sheet is closed, and `edited` can be missing, hence the optional
  // reads below. An `error` with a null `errorField` belongs to no field.
  const { mode, edited, fields, error, errorField, errorCount, saving } = editor;
  const ownScope = useAppSelector(selectOwnScope);
  // A refused save takes the focus to the field it names, which scrolls into view, and its
  // reason, drawn under it, is said at once; the server's reason stands above the buttons.
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // `errorCount` is a dependency because `errorField` alone stays the same when one field is
  // refused twice: going from 1 to 2 runs the effect again and brings the focus back.
  useEffect(() => {
    // Nothing has been refused at 0, so opening the sheet doesn't pull the focus to a field.
    if (errorCount === 0) return;
    if (errorField === 'username') usernameField.current?.focus();
    if (errorField === 'password') passwordField.current?.focus();
  }, [errorCount, errorField]);
  // Gives the text only to the field that was refused; the other gets undefined and draws none.
  const fieldError = (field: typeof errorField) => (errorField === field ? error : undefined);
  // The offered scopes follow the signed-in user's own, not the edited account's. For 'tezra'
  // neither 'all' nor the other firm is on the list. Memoized, so typing in the form doesn't build
  // it again.
  const scopeItems = useMemo(
    () => firmScopeOptionsFor(ownScope).map((option) => ({ key: option.key, title: option.label })),
    [ownScope],
  );
  // A closed sheet, with `mode` null, counts as changing; its subtitle is then '@' with whatever
  // name `edited` still has, or none.
  const isCreating = mode === 'create';
  // While `saving`, closing is blocked and the cancel button disabled. The reveal button shows
  // only when changing an account: with `edited.password` undefined it is there, once the field
  // equals that password it goes, and typing over it brings it back. The option lists hand back
  // plain keys; the casts to `RoleKey` and `FirmKey` hold only because the items are built from
  // the typed option lists.
  return (
    <Sheet
      isOpen={mode !== null}
      title={isCreating ? 'Yeni Kullanıcı ve Şifre Ekle' : 'Kullanıcı ve Şifre Düzenle'}
      subtitle={
        isCreating
          ? 'Eklenen şifre ve erişim düzeyi kaydedildiği anda Kavrena girişinde geçerli olur.'
          : `@${edited?.username ?? ''}`
      }
      closeGlyph="✕"
      onRequestClose={actions.close}
      isCloseBlocked={saving}
      keyboardAvoidingBehavior={KEYBOARD_AVOIDING_BEHAVIOR}
      bodyContentStyle={styles.body}
      footer={
        <View style={styles.footer}>
          {error && errorField === null ? (
            <Text style={styles.error} role="alert" accessibilityLiveRegion="assertive">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button
              label="Vazgeç"
              onPress={actions.close}
              isDisabled={saving}
              style={styles.equal}
            />
            <Button
              label={isCreating ? '+ Ekle' : 'Değişiklikleri Kaydet'}
              variant="accent"
              onPress={actions.save}
              isBusy={saving}
              style={styles.equal}
            />
          </View>
        </View>
      }
    >
      <TextField
        ref={usernameField}
        label="Kullanıcı adı"
        error={fieldError('username')}
        value={fields.username}
        onChangeText={(username) => actions.change({ username })}
        placeholder="ornek: arven.tolca"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextField
        label="Ad soyad / Görev"
        value={fields.displayName}
        onChangeText={(displayName) => actions.change({ displayName })}
        placeholder="ornek: Arven Tolca"
      />
      <TextField
        ref={passwordField}
        label="Şifre"
        error={fieldError('password')}
        value={fields.password}
        onChangeText={(password) => actions.change({ password })}
        placeholder={isCreating ? 'En az 4 karakter' : 'Boş kalırsa şifre değişmez'}
        monospaceFont={FONT_FAMILY.mono}
        autoCapitalize="none"
        autoCorrect={false}
        right={
          <View style={styles.fieldButtons}>
            {/* Unless the field shows it; a list read before the check holds none to compare. */}
            {!isCreating &&
            (edited?.password === undefined || fields.password !== edited.password) ? (
              <Button
                label="Göster"
                size="small"
                accessibilityLabel="Mevcut şifreyi göster"
                onPress={actions.showCurrentPassword}
              />
            ) : null}
            <Button label="Üret" size="small" onPress={actions.generatePassword} />
          </View>
        }
      />
      <View style={styles.group}>
        <Text style={styles.groupTitle}>Erişim düzeyi</Text>
        <OptionList
          options={ROLE_ITEMS}
          value={fields.role}
          onSelect={(role) => actions.change({ role: role as RoleKey })}
          accessibilityLabel="Erişim düzeyi"
        />
      </View>
      <View style={styles.group}>
        <Text style={styles.groupTitle}>Firma kapsamı</Text>
        <OptionList
          options={scopeItems}
          value={fields.firmScope}
          selectedTone="info"
          onSelect={(firmScope) => actions.change({ firmScope: firmScope as FirmKey })}
          accessibilityLabel="Firma kapsamı"
        />
      </View>
      <SwitchRow
        title={`Durum: ${fields.active ? 'Aktif' : 'Pasif'}`}
        description={
          fields.active ? 'Kullanıcı bu şifre ile giriş yapabilir' : 'Kullanıcı girişi engellenir'
        }
        value={fields.active}
        onValueChange={(active) => actions.change({ active })}
        accessibilityLabel="Durum"
      />
    </Sheet>
  );
}
