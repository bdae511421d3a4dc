/*
 * Runs `share` with React Native's `Share.share` spied on, so no sheet opens and each test decides
 * how the sheet's promise settles.
 */
import { Share } from 'react-native';

import { share } from './share';

describe('share on the phone', () => {
  // Puts the real `Share.share` back after each test, so an action or a rejection set in one does
  // not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('the sheet’s %s is reported as %s', async (action, expected) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(share('kavrena-diva-stok.csv', 'a;b', { asFile: true })).resolves.toBe(expected);
    // The text itself is shared, titled; no file is attached.
    expect(sheet).toHaveBeenCalledWith(
      { title: 'kavrena-diva-stok.csv', message: 'a;b' },
      { subject: 'kavrena-diva-stok.csv', dialogTitle: 'kavrena-diva-stok.csv' },
    );
  });

  test('a failing sheet rejects with its error', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Paylaşım kapalı'));
    await expect(share('Başlık', 'metin')).rejects.toThrow('Paylaşım kapalı');
  });
});
