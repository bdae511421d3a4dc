/*
 * Checks that an open sheet or dialog takes one entry on the page's Back, and that a press reaches
 * the close handler of the newest draw. A hand-made stack stands in for the page and is handed
 * down through `BackEntryContext`, so a modal adds its entry on opening and the test then calls
 * the newest one. The first suite walks both modals through closed, blocked, open and closed
 * again; the second drives `useBackCloses` alone to pin down its timing within a commit.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { renderInTheme } from '../testing/renderInTheme';
import { BackEntryContext, Dialog, Sheet, type OpenBackEntry } from '.';
import { useBackCloses } from './useBackCloses';

/** The page's Back as the kit sees it: the entries of what is open, newest last. */
function pageBack() {
  const open: (() => void)[] = [];
  const openBackEntry: OpenBackEntry = (onBack) => {
    open.push(onBack);
    return () => {
      // Removal goes by identity, not by popping, so an entry can be given back while newer ones
      // stay above it.
      open.splice(open.indexOf(onBack), 1);
    };
  };
  // With no entry open, `at(-1)` is undefined and the press does nothing.
  return { openBackEntry, open, back: () => act(() => open.at(-1)?.()) };
}

type Draw = (isOpen: boolean, onRequestClose: () => void, isCloseBlocked: boolean) => ReactElement;

describe('Back with a modal of the kit open', () => {
  test.each<[string, Draw]>([
    [
      'a sheet',
      (isOpen, onRequestClose, isCloseBlocked) => (
        <Sheet
          isOpen={isOpen}
          title="Ürün"
          onRequestClose={onRequestClose}
          isCloseBlocked={isCloseBlocked}
        >
          <Text>Şubeler</Text>
        </Sheet>
      ),
    ],
    [
      'a dialog',
      (isOpen, onRequestClose, isCloseBlocked) => (
        <Dialog
          isOpen={isOpen}
          title="Silinsin mi?"
          onRequestClose={onRequestClose}
          isCloseBlocked={isCloseBlocked}
        />
      ),
    ],
  ])('%s asks to close, is refused while blocked, and gives its entry back', (_name, draw) => {
    const page = pageBack();
    const onRequestClose = jest.fn();
    const view = (isOpen: boolean, isBlocked: boolean) => (
      <BackEntryContext.Provider value={page.openBackEntry}>
        {draw(isOpen, onRequestClose, isBlocked)}
      </BackEntryContext.Provider>
    );
    const { rerender } = renderInTheme(view(false, false));
    expect(page.open).toHaveLength(0);

    // A blocked modal still holds its entry: the press lands on it and goes no further.
    rerender(view(true, true));
    expect(page.open).toHaveLength(1);
    page.back();
    expect(onRequestClose).not.toHaveBeenCalled();

    rerender(view(true, false));
    page.back();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The request alone closes nothing: `isOpen` is still true because the mock handler changes no
    // state, so the entry stays until the next draw passes false.
    expect(page.open).toHaveLength(1);

    rerender(view(false, false));
    expect(page.open).toHaveLength(0);
  });
});

describe('Back pressed at once after a draw', () => {
  /** Presses Back in the same commit as the draw before it, before any passive effect ran. */
  function BackInCommit({ back }: { back: () => void }) {
    // Without a dependency list this runs on every commit. Sibling layout effects run in tree
    // order, so this component must come after `Closing`, whose ref is then already updated.
    useLayoutEffect(back);
    return null;
  }
  function Closing({ onRequestClose }: { onRequestClose: () => void }) {
    useBackCloses(true, onRequestClose);
    return null;
  }

  test('asks the close request of that draw, not of the one before', () => {
    const page = pageBack();
    const first = jest.fn();
    const second = jest.fn();
    const view = (onRequestClose: () => void, back: () => void) => (
      <BackEntryContext.Provider value={page.openBackEntry}>
        <Closing onRequestClose={onRequestClose} />
        <BackInCommit back={back} />
      </BackEntryContext.Provider>
    );
    // The first draw presses nothing; it only lets the passive effect register the entry that the
    // second draw's press will find.
    const { rerender } = render(view(first, () => {}));

    rerender(view(second, () => page.open.at(-1)?.()));
    // The entry dates from the first draw, so `first` would be called here if the ref were updated
    // in a passive effect.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
