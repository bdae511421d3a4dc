/*
 * Renders the stock screen signed in and drives two ways of finding a product: codes pushed
 * through the test platform's scanner, and text submitted in the search field. Signing in returns
 * the platform, whose scanner is configured before it is opened and then fed reads inside act.
 * Results are judged by what the screen shows: a product header for one match, the listed count,
 * or a not-found message.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { MERKEZ_USER, smallSnapshot } from '../../testing/fixtures';
import { expectToast } from '../../testing/frameParts';
import { renderSignedIn } from '../../testing/renderWithApp';
import { StockScreen } from './StockScreen';

// smallSnapshot: Tezra's "Split Klima 12000 BTU" (KLM-100, barcode 8690001000017, MERKEZ 10,
// ANKARA -2) and "Salon Tipi Klima" (KLM-200); Velmo's "Buzdolabı No Frost" (BZD-1). Here
// Velmo carries a product coded KLM-100 as well.
function scanSnapshot() {
  const snapshot = smallSnapshot();
  // Pushed into the snapshot this call has just built, so that KLM-100 names one product in each
  // firm.
  (snapshot.firms.velmo.products as unknown[]).push({
    kod: 'KLM-100',
    ad: 'Klima Dış Ünitesi',
    marka: 'Velmo',
    kat: 'Klima',
    st: { IZMIR: 1 },
  });
  return snapshot;
}

const SEARCH = 'Ürün adı veya kodu';
const signedIn = (snapshot: unknown = smallSnapshot()) =>
  renderSignedIn(<StockScreen />, { hasFrameParts: true, user: MERKEZ_USER, snapshot });
const search = () => screen.getByLabelText(SEARCH);
/**
 * Reads the whole sentence, number included. getByText throws unless exactly one text ends this
 * way, so a missing or doubled count fails here.
 */
const listedCount = () => screen.getByText(/ürün listeleniyor$/).props.children as string;
const scannerTitle = () => screen.queryByText('Barkod tara');
/**
 * Whether the search field was given the focus: the phone's field is a stand-in here, whose
 * focus is a mock on the component that draws the field.
 */
const searchFocus = () => (search().parent?.instance as { focus: jest.Mock }).focus;

/**
 * Opens the scanner and returns once the camera is running, so a test can send reads straight
 * away. It needs a signed-in screen and a working camera; a test without one presses the button
 * itself, as the picture would never appear.
 */
async function openScanner() {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Barkod tara' }));
  await screen.findByTestId('camera-picture');
  // The camera has started once its spinner has gone.
  await waitFor(() => expect(screen.queryByLabelText('Kamera açılıyor')).not.toBeOnTheScreen());
  return user;
}

describe('scanning with the camera', () => {
  test.each([
    ['its code', 'KLM-100'],
    ['its EAN-13 barcode', '8690001000017'],
  ])('a product read by %s opens its sheet; behind it the list holds it alone', async (_, read) => {
    const { platform } = await signedIn();
    await openScanner();
    // Drops focus calls made while opening, so the next expectation sees only what the read
    // causes.
    searchFocus().mockClear();
    act(() => platform.scanner.read(read));
    // The sheet has the screen: the keyboard does not rise behind it.
    expect(searchFocus()).not.toHaveBeenCalled();

    expect(screen.getByRole('header')).toHaveTextContent('Split Klima 12000 BTU');
    expect(scannerTitle()).not.toBeOnTheScreen();
    expect(platform.scanner.isShowing()).toBe(false);
    // The code read is left in the search field, which is why the list behind the sheet is down to
    // one product.
    expect(search()).toHaveDisplayValue(read);
    expect(listedCount()).toBe('1 ürün listeleniyor');
  });

  test('a code two products carry lists both, whatever the toolbar had narrowed the list to', async () => {
    const { platform } = await signedIn(scanSnapshot());
    const user = userEvent.setup();
    // Both filters would hide Velmo's KLM-100: this one keeps Tezra alone, the next keeps negative
    // stock, and that product has 1 in IZMIR. Finding two products afterwards shows that the scan
    // looked past them.
    await user.press(screen.getByRole('radio', { name: 'Tezra' }));
    await user.press(screen.getByRole('button', { name: /^Eksi stoklar/ }));
    await openScanner();
    // The line break at the end must not spoil the match: KLM-100 still finds both products.
    act(() => platform.scanner.read('KLM-100\n'));

    // With two matches no product is chosen for the user, so no sheet opens.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(scannerTitle()).not.toBeOnTheScreen();
    expect(listedCount()).toBe('2 ürün listeleniyor');
    expect(screen.getByRole('button', { name: /^Klima Dış Ünitesi/ })).toBeOnTheScreen();
    // The firm choice is back at all firms, in step with a list that now spans both.
    expect(screen.getByRole('radio', { name: 'Tümü' })).toBeChecked();
    // Typing searches again: no product's texts hold "KLM-1000".
    await user.type(search(), '0');
    expect(listedCount()).toBe('0 ürün listeleniyor');
  });

  test('an unknown code is said in the scanner and stands in the search; the same read within 2 s counts once', async () => {
    const { platform } = await signedIn();
    // Freezes the clock at 50,000 ms, so the repeat window is tested to the millisecond without
    // waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    try {
      await openScanner();
      act(() => platform.scanner.read('4006381333931'));
      act(() => platform.scanner.read('4006381333931'));
      // 1,999 ms after the first read, one short of the two seconds, so still a repeat.
      now.mockReturnValue(51_999);
      act(() => platform.scanner.read('4006381333931'));

      const message = 'Bu kodla ürün bulunamadı: 4006381333931';
      expect(screen.getByText(message)).toBeOnTheScreen();
      // Three reads so far, one announcement: the message on screen alone could not show that the
      // repeats were dropped.
      expect(platform.announcements.filter((said) => said === message)).toHaveLength(1);
      expect(search()).toHaveDisplayValue('4006381333931');

      // Out of sight for two seconds, the label counts again.
      now.mockReturnValue(54_000);
      // 54,000 is 2,001 ms after the last read at 51,999, so the same code is announced a second
      // time.
      act(() => platform.scanner.read('4006381333931'));
      expect(platform.announcements.filter((said) => said === message)).toHaveLength(2);
      // The next label is read while the scanner stays open.
      act(() => platform.scanner.read('KLM-200'));
      expect(screen.getByRole('header')).toHaveTextContent('Salon Tipi Klima');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the frozen
      // clock.
      now.mockRestore();
    }
  });

  test('the torch switch lights the camera’s torch; closing gives the focus back to the search', async () => {
    const { platform } = await signedIn();
    const user = await openScanner();
    // Android's switch is a host of its own, which the role query does not take for a switch.
    fireEvent(screen.getByLabelText('Fener'), 'valueChange', true);
    expect(platform.scanner.isTorchOn).toBe(true);

    // Cleared just before closing, so the single call counted below can only come from the close.
    searchFocus().mockClear();
    await user.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(scannerTitle()).not.toBeOnTheScreen();
    expect(platform.scanner.isShowing()).toBe(false);
    expect(searchFocus()).toHaveBeenCalledTimes(1);
  });

  test('a camera without a torch shows no switch', async () => {
    const rendered = await signedIn();
    // Set after signing in, which creates the platform, and before the scanner opens.
    rendered.platform.scanner.hasTorch = false;
    await openScanner();
    expect(screen.queryByLabelText('Fener')).not.toBeOnTheScreen();
  });

  test('without a camera the scanner says why and offers typing the code', async () => {
    const { platform } = await signedIn();
    platform.scanner.unavailable = 'no-camera';
    const user = userEvent.setup();
    // Pressed directly, because openScanner waits for a camera picture that this test expects to
    // be absent.
    await user.press(screen.getByRole('button', { name: 'Barkod tara' }));

    expect(
      await screen.findByText('Bu cihazda kullanılabilir bir kamera bulunamadı.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-picture')).not.toBeOnTheScreen();
    searchFocus().mockClear();
    await user.press(screen.getByRole('button', { name: 'Kodu yaz' }));
    expect(scannerTitle()).not.toBeOnTheScreen();
    expect(searchFocus()).toHaveBeenCalledTimes(1);
  });
});

describe('a hardware scanner typing into the search', () => {
  test('a code and Enter open its product, as a scan does', async () => {
    await signedIn();
    const user = userEvent.setup();
    // submitEditing sends the submit event after the last character, standing in for the Enter
    // key.
    await user.type(search(), 'KLM-100', { submitEditing: true });
    expect(screen.getByRole('header')).toHaveTextContent('Split Klima 12000 BTU');
    expect(listedCount()).toBe('1 ürün listeleniyor');
  });

  test.each([
    [
      'a code that names nothing is said, and stays to be edited',
      'X-404',
      'Bu kodla ürün bulunamadı: X-404',
    ],
    ['words that list products are a search, and say nothing', 'klima', null],
  ])('%s', async (_, typed, toast) => {
    await signedIn();
    const user = userEvent.setup();
    await user.type(search(), typed, { submitEditing: true });
    // A null toast is the case of "klima", where a submit that lists products must stay silent.
    expectToast(toast);
    expect(search()).toHaveDisplayValue(typed);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });
});
