import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MERKEZ_USER, smallSnapshot } from '../../testing/fixtures';
import { renderSignedIn } from '../../testing/renderWithApp';
import { StockScreen } from './StockScreen';

// smallSnapshot: tezra lists "Split Klima 12000 BTU" (KLM-100: MERKEZ 10, ANKARA -2) and "Salon
// Tipi Klima" (MERKEZ 5); velmo lists "Buzdolabı No Frost" (MERKEZ 7, IZMIR 0).

const usual = Dimensions.get('window');

function deskWindow() {
  Dimensions.set({ window: { ...usual, width: 1280, height: 800, fontScale: 1 } });
}

// Wrapped in act because a screen that is still mounted may redraw when the window changes.
afterEach(() => {
  act(() => Dimensions.set({ window: usual }));
});

const signedIn = () =>
  renderSignedIn(<StockScreen />, {
    hasFrameParts: true,
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });

/** The table's row that shows the name. */
const rowOf = (name: string) =>
  screen.getAllByRole('row').find((row) => within(row).queryByText(name) !== null)!;

describe('the stock list on a desk window', () => {
  test('one line per product: its code, name and total', async () => {
    deskWindow();
    await signedIn();
    const row = within(rowOf('Split Klima 12000 BTU'));
    expect(row.getByText('KLM-100')).toBeOnTheScreen();
    expect(row.getByText('8')).toBeOnTheScreen();
    // The chips of the phone's card are gone: the quantities stand in the columns.
    expect(screen.queryByLabelText('ANKARA: -2')).not.toBeOnTheScreen();
    // A table: each cell stands under its column's header, so it is read with its name.
    const headers = screen.getAllByRole('columnheader').map((header) => header.props.children);
    const cells = row.getAllByRole('cell');
    expect(cells).toHaveLength(headers.length);
    const byHeader = new Map(headers.map((header, i) => [String(header), cells[i]]));
    expect(byHeader.get('KOD')).toHaveTextContent('KLM-100');
    expect(byHeader.get('TOPLAM')).toHaveTextContent('8');
    expect(byHeader.get('ANKARA')).toHaveTextContent('-2');
    expect(byHeader.get('MERKEZ')).toHaveTextContent('10');
    expect(byHeader.get('IZMIR')).toHaveTextContent('');
  });

  test('a row opens its product in a panel beside the list, not a modal; another row replaces it', async () => {
    deskWindow();
    const user = userEvent.setup();
    await signedIn();
    await user.press(rowOf('Split Klima 12000 BTU'));
    expect(screen.getByText('ŞUBE BAZINDA STOK')).toBeOnTheScreen();
    // A region of the page, the only thing named for the product: no sheet stands over the list.
    expect(screen.getByLabelText('Split Klima 12000 BTU')).toHaveProp('role', 'region');
    expect(screen.getByRole('header')).toHaveTextContent('Split Klima 12000 BTU');

    // The list is still there and in use beside the panel.
    await user.press(rowOf('Buzdolabı No Frost'));
    expect(screen.getByRole('header')).toHaveTextContent('Buzdolabı No Frost');

    await user.press(screen.getAllByRole('button', { name: 'Kapat' })[0]);
    expect(screen.queryByText('ŞUBE BAZINDA STOK')).not.toBeOnTheScreen();
    expect(rowOf('Split Klima 12000 BTU')).toBeOnTheScreen();
  });

  test('a narrower window keeps the cards and the sheet', async () => {
    Dimensions.set({ window: { ...usual, width: 1023, height: 800 } });
    const user = userEvent.setup();
    await signedIn();
    expect(screen.getByLabelText('ANKARA: -2')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /^Split Klima 12000 BTU/ }));
    // A sheet over the list, named for the product, and no region beside it.
    expect(screen.getByLabelText('Split Klima 12000 BTU')).not.toHaveProp('role', 'region');
  });
});
