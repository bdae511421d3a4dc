import { act, screen } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../state';
import { hostParent, type RenderedNode } from '../testing/hostParent';
import { jsonReply } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

// A component that draws again hands new props to the elements it draws, so the props object
// of a drawn text tells whether its component drew again since it was last looked at.

type Product = { kod: string; ad: string; st: Record<string, number> };

function snapshotWithProducts(count: number, changed?: { index: number; qty: number }) {
  const snapshot = smallSnapshot();
  const tezra: { products: Product[] } = snapshot.firms.tezra as never;
  tezra.products = Array.from({ length: count }, (_, i) => ({
    kod: `KLM-${String(i).padStart(3, '0')}`,
    ad: `Klima ${String(i).padStart(3, '0')}`,
    marka: 'Tezra',
    kat: 'Klima',
    st: { MERKEZ: changed?.index === i ? changed.qty : i + 1 },
    amb: {},
  }));
  return snapshot;
}

// The header's title and a tab's label: the frame around the list.
const FRAME = ['Canlı stok', 'Özet'];

// The list first draws the rows that fit the window (ten in the test's window): the Velmo
// fridge of the small snapshot, then Tezra's. The first nine are watched.
const ROWS = 30;
const rowNames = [
  'Buzdolabı No Frost',
  ...Array.from({ length: 8 }, (_, i) => `Klima ${String(i).padStart(3, '0')}`),
];

/** The props object of each text, by text. */
function drawnProps(texts: readonly string[]): Map<string, unknown> {
  return new Map(texts.map((text) => [text, screen.getByText(text).props]));
}

/** The texts whose component drew again since `before` was taken. */
function redrawn(before: Map<string, unknown>): string[] {
  return [...before]
    .filter(([text, props]) => screen.getByText(text).props !== props)
    .map(([t]) => t);
}

async function signedInOn(tab: 'stock' | 'dash') {
  jest.useFakeTimers();
  const rendered = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: snapshotWithProducts(ROWS),
    storage: { [STORAGE_KEYS.ACTIVE_TAB]: tab },
  });
  return rendered;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('what a change redraws', () => {
  test('a toast, an unchanged poll and a sync redraw no stock row, header or tab', async () => {
    const { app } = await signedInOn('stock');
    const before = drawnProps([...rowNames, ...FRAME]);

    await act(async () => app.current.showToast('Koyu tema açıldı.'));
    expect(screen.getByText('Koyu tema açıldı.')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(2600);
    });
    expect(screen.queryByText('Koyu tema açıldı.')).not.toBeOnTheScreen();

    // A poll: the sync starts, reads the same snapshot and ends.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await act(async () => {});
    expect(screen.getByText(/son güncelleme/)).toBeOnTheScreen();

    expect(redrawn(before)).toEqual([]);
  });

  /** The stock tab's badge beside the tab's own label, "" without one. */
  function badgeText(): string {
    const slot: RenderedNode = hostParent(screen.getByRole('tab', { name: 'Stok' }));
    const texts = slot.findAll((node) => node.type === 'Text').map((node) => node.props.children);
    return texts.filter((text) => text !== 'Stok').join();
  }

  test.each([
    ['a changed quantity leaves the badge as it was', 99, 0],
    ['a quantity that turns negative counts in the badge', -4, 1],
  ])(
    'a snapshot that changes one product redraws that row alone, not the frame: %s',
    async (_name, qty, added) => {
      const { app, server } = await signedInOn('stock');
      const before = drawnProps([...rowNames, ...FRAME]);
      const badgeBefore = Number(badgeText() || '0');
      const snapshot = snapshotWithProducts(ROWS, { index: 7, qty });
      server.route('GET /api/diva/status', () => jsonReply(snapshot));

      await act(async () => {
        await app.current.syncDiva(false);
      });
      expect(screen.getAllByText(String(qty)).length).toBeGreaterThan(0);
      expect(redrawn(before)).toEqual(['Klima 007']);
      expect(Number(badgeText() || '0')).toBe(badgeBefore + added);
    },
  );

  test('a toast, an unchanged poll and a sync redraw no dashboard card', async () => {
    const { app } = await signedInOn('dash');
    const cards = [
      'Stoktaki ürün',
      'Şube bazında stok',
      'Eksi stoklar',
      'Ambar bazında stok',
      'Son alış faturaları',
    ];
    const before = drawnProps(cards);

    await act(async () => app.current.showToast('Koyu tema açıldı.'));
    await act(async () => {
      jest.advanceTimersByTime(2600);
    });
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await act(async () => {});

    expect(redrawn(before)).toEqual([]);
  });
});
