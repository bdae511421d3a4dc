/*
 * Asks for a yes or no on deleting one account and leaves the deleting to its parent. The account
 * is also the open state: setting it opens the dialog, and only the parent's setting it back to
 * null closes it. Both buttons merely call back, and the parent raises `isDeleting` for as long as
 * the request runs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SPACE, useThemedStyles, type Palette, TEXT } from '../../theme';
import { Dialog } from '../../ui';
import { accountName, deleteQuestionTail, type SessionUser } from '../../state';

export type DeleteConfirmationProps = {
  account: SessionUser | null;
  isDeleting: boolean;
  onCancel: () => void;
  /**
   * Accepts null because the button passes on the `account` prop as it stands, without narrowing
   * it.
   */
  onConfirm: (account: SessionUser | null) => void;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    texts: { gap: SPACE.md },
    question: { color: colors.fg, ...TEXT.body },
    name: { fontWeight: '700' },
    note: { color: colors.muted, ...TEXT.small },
  });

/** Asks before an account is deleted; while the request runs nothing closes it. */
export function DeleteConfirmation({
  account,
  isDeleting,
  onCancel,
  onConfirm,
}: DeleteConfirmationProps) {
  const styles = useThemedStyles(makeStyles);
  // The dialog is rendered even while closed, so the message checks for the account again: the
  // name and the question can't be built from null. `isDeleting` blocks closing, disables the
  // cancel button and marks the other as busy.
  return (
    <Dialog
      isOpen={account !== null}
      title="Kullanıcıyı Sil"
      onRequestClose={onCancel}
      isCloseBlocked={isDeleting}
      message={
        account ? (
          <View style={styles.texts}>
            <Text style={styles.question}>
              <Text style={styles.name}>{accountName(account)}</Text>
              {deleteQuestionTail(account)}
            </Text>
            <Text style={styles.note}>
              Bu kullanıcı artık Kavrena&apos;ya giriş yapamayacak ve varsa açık oturumu anında
              sonlandırılacaktır.
            </Text>
          </View>
        ) : null
      }
      actions={[
        { label: 'İptal', onPress: onCancel, isDisabled: isDeleting },
        {
          label: 'Evet, Sil',
          onPress: () => onConfirm(account),
          variant: 'danger',
          isBusy: isDeleting,
        },
      ]}
    />
  );
}
