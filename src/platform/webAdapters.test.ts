/*
 * Checks three browser adapters against the globals and module state they depend on. Sharing runs
 * against a replaced `navigator`, and its outcome is read from how the promise settles. The
 * dialog's message lives in its module and outlasts a test, so it has to be closed at the end.
 * Random bytes are checked by their number and by the call to Web Crypto, not by value.
 */
import {
  closeMessageDialog,
  currentMessageDialog,
  showMessage,
  subscribeMessageDialog,
} from './messageDialog.web';
import { secureRandomBytes } from './secureRandom.web';
import { share } from './share.web';

/**
 * Replaces the whole `navigator`, leaving `share` as its one member. The property stays
 * configurable so that it can be defined again for the next case and restored afterwards.
 */
function setBrowserShare(shareFunction: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share: shareFunction },
    configurable: true,
    writable: true,
  });
}

describe('the browser’s share of a text', () => {
  // Taken while the tests are being collected, before a case replaces the property.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // A cancelled dialog rejects with an AbortError, yet it counts as an outcome and resolves.
  test.each<[string, ((data: ShareData) => Promise<void>) | undefined, string]>([
    ['the share function completes', async () => {}, 'shared'],
    [
      'the user cancels the dialog',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      'dismissed',
    ],
  ])('%s', async (_name, shareFunction, outcome) => {
    setBrowserShare(shareFunction);
    await expect(share('Arven şifresi', 'p4ss')).resolves.toBe(outcome);
  });

  // A rejection by another name than AbortError stays a failure, as does a missing function.
  test.each<[string, ((data: ShareData) => Promise<void>) | undefined]>([
    ['a browser without a share function', undefined],
    [
      'a share function that refuses',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    ],
  ])('%s fails, so the caller’s fallback runs', async (_name, shareFunction) => {
    setBrowserShare(shareFunction);
    await expect(share('Arven şifresi', 'p4ss')).rejects.toBeInstanceOf(Error);
  });
});

describe('the browser’s message dialog', () => {
  test('a message is held for the outlet until closed, a newer one replacing it', () => {
    const seen: (string | undefined)[] = [];
    // Records the title at each notification, so closing adds undefined.
    const unsubscribe = subscribeMessageDialog(() => seen.push(currentMessageDialog()?.title));
    showMessage('Arven (@arven)', 'Tanımlı şifre: p4ss');
    showMessage('Bora (@bora)', 'Tanımlı şifre: b0ra');
    expect(currentMessageDialog()).toEqual({ title: 'Bora (@bora)', text: 'Tanımlı şifre: b0ra' });
    closeMessageDialog();
    unsubscribe();
    // Shown after unsubscribing, so this title must not reach `seen`.
    showMessage('Ceren (@ceren)', 'Tanımlı şifre: c3r3n');
    expect(seen).toEqual(['Arven (@arven)', 'Bora (@bora)', undefined]);
    closeMessageDialog();
  });
});

describe('the browser’s secure random bytes', () => {
  test('come from Web Crypto, as many as asked', () => {
    // The spy still calls the real function, so the bytes are really filled.
    const fill = jest.spyOn(globalThis.crypto, 'getRandomValues');
    expect(secureRandomBytes(6)).toHaveLength(6);
    expect(fill).toHaveBeenCalledTimes(1);
    fill.mockRestore();
  });
});
