import type { SessionUser } from '../../api';
import type { MessageDialogContent } from '../../platform';

type NamedAccount = Pick<SessionUser, 'username' | 'displayName'>;

/** The name a card shows: the display name, else the user name. */
export function accountName(account: NamedAccount): string {
  return account.displayName || account.username;
}

/**
 * The spoken name of a button on an account's card: its action and the user name ("Sil: ayse"),
 * so that a screen reader's list of buttons tells the cards' buttons apart.
 */
export function accountButtonName(action: string, account: Pick<SessionUser, 'username'>): string {
  return `${action}: ${account.username}`;
}

/** The title under which a password goes to the share sheet. */
export function passwordShareTitle(account: NamedAccount): string {
  return `${accountName(account)} şifresi`;
}

/** The message that shows a password when the share sheet cannot open. */
export function passwordMessage(account: NamedAccount, password: string): MessageDialogContent {
  return {
    title: `${accountName(account)} (@${account.username})`,
    text: `Tanımlı şifre: ${password}`,
  };
}

/** The delete question after the name drawn in bold. */
export function deleteQuestionTail(account: NamedAccount): string {
  return ` (@${account.username}) kaydını ve tanımlı şifresini silmek istediğinizden emin misiniz?`;
}
