/*
 * Draws the password prompt from `dialog` and reports typing, confirming and cancelling through
 * `actions`. The typed password, the error and the running check all live in the state behind
 * those props, so the dialog opens, empties and closes only as that state changes.
 */
import { StyleSheet, Text } from 'react-native';

import { TEXT, useThemedStyles, type Palette } from '../../theme';
import { Dialog, TextField } from '../../ui';
import {
  KEYBOARD_AVOIDING_BEHAVIOR,
  PASSWORD_CHECK_PROMPT,
  type PasswordDialogActions,
  type PasswordDialogState,
} from '../../state';

export type PasswordCheckDialogProps = {
  dialog: PasswordDialogState;
  actions: PasswordDialogActions;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    error: { color: colors.bad, ...TEXT.lineStrong.md },
  });

/** Asks for the signed-in user's own password before passwords are shown. */
export function PasswordCheckDialog({ dialog, actions }: PasswordCheckDialogProps) {
  const styles = useThemedStyles(makeStyles);
  // `isChecking` blocks closing, disables the cancel button and locks the field, so the password
  // on screen stays the one being checked. The keyboard's "done" key calls the same `submit` as
  // the button. An empty `error` draws no line at all; a filled one is announced as an alert.
  return (
    <Dialog
      isOpen={dialog.isOpen}
      title={PASSWORD_CHECK_PROMPT}
      onRequestClose={actions.cancel}
      isCloseBlocked={dialog.isChecking}
      keyboardAvoidingBehavior={KEYBOARD_AVOIDING_BEHAVIOR}
      actions={[
        { label: 'Vazgeç', onPress: actions.cancel, isDisabled: dialog.isChecking },
        {
          label: 'Doğrula',
          onPress: actions.submit,
          variant: 'accent',
          isBusy: dialog.isChecking,
        },
      ]}
    >
      <TextField
        label="Şifreniz"
        value={dialog.password}
        onChangeText={actions.change}
        isSecure
        isEditable={!dialog.isChecking}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={actions.submit}
      />
      {dialog.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {dialog.error}
        </Text>
      ) : null}
    </Dialog>
  );
}
