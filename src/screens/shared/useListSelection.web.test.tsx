import { act, forwardRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { rowElementId, useListSelection } from './useListSelection';

// The page itself (react-dom, which the web build draws with), so that the focus is the page's.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

const ROWS = Array.from({ length: 200 }, (_, i) => `row-${String(i + 1)}`);
const keyOf = (row: string) => row;
const ROW_HEIGHT = 40;
/** How many rows the list draws at first, and more each time it is scrolled to its drawn end. */
const BATCH = 20;

type ListHandle = {
  scrollToIndex(params: { index: number }): void;
  scrollToOffset(params: { offset: number }): void;
};
type ListProps = {
  onScrollToIndexFailed?: (info: {
    index: number;
    averageItemLength: number;
    highestMeasuredFrameIndex: number;
  }) => void;
  onOpen: (key: string) => void;
};

/**
 * A list as a browser draws a long one whose rows have no given layout: it knows the place of
 * the rows it has drawn only, cannot scroll past them (it would show blank space) and draws the
 * next rows a moment after it was scrolled to its drawn end. A scroll to a row not drawn yet
 * throws, as the real list does, unless `onScrollToIndexFailed` is given.
 */
const LongList = forwardRef(function LongList(
  { onScrollToIndexFailed, onOpen }: ListProps,
  ref: Ref<ListHandle>,
) {
  const [drawn, setDrawn] = useState(BATCH);
  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex({ index }) {
        if (index < drawn) return;
        if (!onScrollToIndexFailed) {
          throw new Error('scrollToIndex should be used in conjunction with getItemLayout');
        }
        onScrollToIndexFailed({
          index,
          averageItemLength: ROW_HEIGHT,
          highestMeasuredFrameIndex: drawn - 1,
        });
      },
      scrollToOffset({ offset }) {
        if (offset < (drawn - BATCH / 2) * ROW_HEIGHT) return;
        setTimeout(() => setDrawn((count) => Math.min(ROWS.length, count + BATCH)), 30);
      },
    }),
    [drawn, onScrollToIndexFailed],
  );
  return (
    <View>
      {ROWS.slice(0, drawn).map((row) => (
        <Pressable key={row} nativeID={rowElementId('test-row', row)} onPress={() => onOpen(row)}>
          <Text>{row}</Text>
        </Pressable>
      ))}
    </View>
  );
});

function Harness() {
  const { keyProps, listRef, open } = useListSelection(ROWS, keyOf, 'test-row', () => {});
  const { onKeyDown, onScrollToIndexFailed } = keyProps as ListProps & {
    onKeyDown: (event: object) => void;
  };
  return (
    <View testID="list" {...{ onKeyDown }}>
      <LongList
        ref={listRef as unknown as Ref<ListHandle>}
        onScrollToIndexFailed={onScrollToIndexFailed}
        onOpen={open}
      />
    </View>
  );
}

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

test('End moves the focus to the last row, scrolled to bit by bit where the list cannot place it', async () => {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error);
  window.addEventListener('error', onError);
  jest.useFakeTimers();
  try {
    await act(async () => root.render(<Harness />));
    const list = host.querySelector('[data-testid="list"]')!;
    expect(document.getElementById('test-row-row-200')).toBeNull();
    await act(async () => {
      list.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    });
    // The list draws 20 rows at a time, 30 ms after each scroll to its end; the selection asks
    // again each frame. Three seconds of the page's time pass, a frame at a time.
    for (let frame = 0; frame < 180; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(1000 / 60);
      });
    }
    expect(document.activeElement).toBe(document.getElementById('test-row-row-200'));
    expect(errors).toEqual([]);
  } finally {
    jest.useRealTimers();
    window.removeEventListener('error', onError);
  }
});
