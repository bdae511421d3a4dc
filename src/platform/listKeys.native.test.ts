/*
 * Replaces `BackHandler.addEventListener` with a fake that keeps the handler, so the test can
 * press back by calling it and follow one subscription from start to removal.
 */
import { BackHandler } from 'react-native';

import { listenPanelClose } from './listKeys';

test('a tablet’s back action closes the side panel, taken from the system, until it stops listening', () => {
  const remove = jest.fn();
  let onBack: (() => boolean | null | undefined) | undefined;
  const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    onBack = handler;
    return { remove };
  });
  try {
    const onClose = jest.fn();
    const stop = listenPanelClose(onClose);
    expect(listen).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    // True: the back action is used up, so the app is not left as well.
    expect(onBack?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so a failed expectation cannot leave the fake in place.
    listen.mockRestore();
  }
});
