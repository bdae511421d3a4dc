import { Share } from 'react-native';

import type { ShareOptions, ShareOutcome } from './types';

// The phone's share sheet takes the text as a message; the title becomes the message's subject
// (iOS) and the sheet's heading (Android). `asFile` changes nothing here: a phone shares the
// text itself, no file is attached. Android reports every hand-over as shared.
export async function share(
  title: string,
  message: string,
  _options?: ShareOptions,
): Promise<ShareOutcome> {
  const result = await Share.share({ title, message }, { subject: title, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
