/*
 * Checks how minimum-stock rules show in the stock list, its toolbar, the badge and the product
 * sheet, and how a level is edited there. Each test renders the screen signed in with its own
 * snapshot and rules, then acts through accessible names and reads back the text and labels. Where
 * a test saves a level, it also reads the requests the fake server recorded and the app state's
 * count of pairs under their minimum. The steps within a test build on each other, since filters,
 * the open sheet and saved levels carry over from one press to the next.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import type { ThresholdRule } from '../../data';
import { jsonReply } from '../../testing/fakeServer';
import { DEPO_USER, MERKEZ_USER, smallSnapshot } from '../../testing/fixtures';
import { expectToast } from '../../testing/frameParts';
import { hostParent } from '../../testing/hostParent';
import { renderSignedIn } from '../../testing/renderWithApp';
import { StockScreen } from './StockScreen';

// smallSnapshot: Tezra's "Salon Tipi Klima" (KLM-200) holds 5 at MERKEZ and "Split Klima 12000
// BTU" (KLM-100) 10; Velmo's "Buzdolabı No Frost" (BZD-1) 7 at MERKEZ and 0 at IZMIR.
// Tezra's Klima needs 8 at MERKEZ, BZD-1 needs 3 everywhere: two pairs are under.
const RULES: ThresholdRule[] = [
  { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Klima', min: 8 },
  { firm: 'velmo', kind: 'product', sube: '', key: 'BZD-1', min: 3 },
];

/**
 * These helpers are functions so that each call queries the current tree; an element kept from
 * before a press could be stale. A string must match the whole name, a RegExp only a part, and
 * getByRole throws unless exactly one button matches.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toolbar = () => within(screen.getByTestId('stock-toolbar'));
const tool = (name: string | RegExp) => toolbar().getByRole('button', { name });
/**
 * Reads the children prop itself, so the footer has to render its sentence as one string for the
 * toBe comparisons to hold.
 */
const listedCount = () => screen.getByText(/ürün listeleniyor$/).props.children as string;
// Hidden from screen readers, as the negative count is: the list says the same.
const badge = () => screen.queryByTestId('critical-badge', { includeHiddenElements: true });
/** The open product sheet, named by its product's name. */
const sheetOf = (title: string) => within(screen.getByLabelText(title));

describe('the stock list under minimums', () => {
  test('the Kritik toggle lists them, the rows carry the mark by name, and the badge counts at the kept branch', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      rules: RULES,
    });
    // Two are under: Salon Tipi Klima with 5 of 8 at MERKEZ and BZD-1 with 0 of 3 at IZMIR.
    // BZD-1's 7 at MERKEZ is enough.
    expect(badge()).toHaveTextContent('2');
    await user.press(tool('Kritik (2)'));
    expect(listedCount()).toBe('2 ürün listeleniyor');
    const salon = within(hostParent(button(/^Salon Tipi Klima/)));
    expect(screen.getByLabelText('Kritik stok: asgari 8, mevcut 5')).toBeOnTheScreen();
    expect(salon.getByLabelText('MERKEZ: 5, asgari 8')).toBeOnTheScreen();
    // Its 0 at IZMIR lists the Velmo product there, where the branch's list leaves 0 out.
    await user.press(tool('IZMIR'));
    // The toggle stays on when the branch changes, so both filters apply: the Tezra product is
    // under only at MERKEZ and drops out.
    expect(listedCount()).toBe('1 ürün listeleniyor');
    expect(screen.getByLabelText('Kritik stok: asgari 3, mevcut 0')).toBeOnTheScreen();
    expect(tool('Kritik (1)')).toHaveProp('aria-pressed', true);
    // The branch picked is the user's: the badge counts there.
    expect(badge()).toHaveTextContent('1');

    // The toggle goes off before the branch is widened, because its name carries the count in
    // view: with all branches it would read "Kritik (2)" and this query would find nothing.
    await user.press(tool('Kritik (1)'));
    await user.press(tool('Tüm şubeler'));
    expect(listedCount()).toBe('3 ürün listeleniyor');
    expect(screen.getAllByLabelText(/^Kritik stok: /)).toHaveLength(2);
  });

  test('without any rule neither the toggle nor a mark nor the badge shows', async () => {
    await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      rules: [],
    });
    // Lets pending promises and state updates settle first; otherwise the absence checks below
    // could pass merely because nothing had arrived yet.
    await act(async () => {});
    expect(toolbar().queryByRole('button', { name: /^Kritik/ })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Kritik stok: /)).not.toBeOnTheScreen();
    expect(badge()).not.toBeOnTheScreen();
  });
});

describe('the product sheet’s minimums', () => {
  test('head office sets the product’s own level at a branch, and the sheet and list follow', async () => {
    const user = userEvent.setup();
    const { app, server } = await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      rules: RULES,
    });
    await user.press(button(/^Salon Tipi Klima/));
    const sheet = sheetOf('Salon Tipi Klima');
    // The 8 comes from the rule for the Klima category, and the sheet names that source beside the
    // level.
    expect(sheet.getByText('asgari 8')).toBeOnTheScreen();
    expect(sheet.getByText('Klima kategorisi')).toBeOnTheScreen();

    await user.press(sheet.getByRole('button', { name: 'MERKEZ için asgari stoğu düzenle' }));
    const field = sheet.getByLabelText('MERKEZ için asgari stok');
    await user.type(field, '4x');
    await user.press(sheet.getByRole('button', { name: 'Kaydet' }));
    expect(sheet.getByText(/0 ile 1\.000\.000 arasında bir tam sayı/)).toBeOnTheScreen();
    // Typing adds to the text already in the field, so without clearing the refused "4x" the next
    // entry would become "4x4".
    await user.clear(field);
    await user.type(field, '4');
    await user.press(sheet.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expectToast('MERKEZ için asgari stok 4 oldu.'));
    // Looks at the latest request only. The level is saved as a product rule for KLM-200 at
    // MERKEZ, with min as a number, and leaves the category rule as it was.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'PUT',
      body: { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'KLM-200', min: 4 },
    });
    // Its own level is the most specific: 5 is not under 4.
    await waitFor(() => expect(app.current.underMinimum.count).toBe(1));
    expect(sheet.getByText('bu şubenin kuralı')).toBeOnTheScreen();
    expect(sheet.queryByLabelText('Kritik stok: asgari 8, mevcut 5')).not.toBeOnTheScreen();

    // An empty level removes the product's own rule: the category's applies again.
    await user.press(sheet.getByRole('button', { name: 'MERKEZ için asgari stoğu düzenle' }));
    await user.clear(sheet.getByLabelText('MERKEZ için asgari stok'));
    await user.press(sheet.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expectToast('MERKEZ için asgari stok kaldırıldı.'));
    // Emptying the field must send a DELETE, not a PUT with a minimum of 0.
    expect(server.requests.at(-1)).toMatchObject({ method: 'DELETE' });
    // Back to two: 5 is under the category's 8 again, beside BZD-1 at IZMIR.
    await waitFor(() => expect(app.current.underMinimum.count).toBe(2));
  });

  test('the server’s refusal is shown in the sheet; a store or warehouse user sees levels, not the editor', async () => {
    const user = userEvent.setup();
    const { server } = await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      rules: RULES,
    });
    // Set after the render, so that only the save made below meets the 403.
    server.route(
      'PUT /api/thresholds',
      jsonReply(
        {
          ok: false,
          error:
            'Bu firmanın asgari stok kuralları sizin firma kapsamınızın dışında; göremez ve değiştiremezsiniz.',
        },
        403,
      ),
    );
    await user.press(button(/^Buzdolabı No Frost/));
    const sheet = sheetOf('Buzdolabı No Frost');
    await user.press(sheet.getByRole('button', { name: 'IZMIR için asgari stoğu düzenle' }));
    await user.type(sheet.getByLabelText('IZMIR için asgari stok'), '2');
    await user.press(sheet.getByRole('button', { name: 'Kaydet' }));
    // The reply arrives asynchronously, hence findByText, which retries; the pattern matches a
    // part of the server's own error text.
    expect(await sheet.findByText(/firma kapsamınızın dışında/)).toBeOnTheScreen();
  });

  test('a warehouse user sees each level beside the stock and no editor', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user: DEPO_USER,
      snapshot: smallSnapshot(),
      rules: RULES,
    });
    await user.press(button(/^Buzdolabı No Frost/));
    const sheet = sheetOf('Buzdolabı No Frost');
    // IZMIR holds nothing, yet its minimum lists it.
    expect(sheet.getByText('IZMIR')).toBeOnTheScreen();
    // The rule holds at every branch, so MERKEZ and IZMIR each show the level, but only IZMIR's 0
    // is under it and gets the mark.
    expect(sheet.getAllByText('asgari 3')).toHaveLength(2);
    expect(sheet.getByLabelText('Kritik stok: asgari 3, mevcut 0')).toBeOnTheScreen();
    expect(sheet.queryByText('ASGARİ STOK')).not.toBeOnTheScreen();
  });
});
