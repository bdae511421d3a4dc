import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { renderInTheme } from '../testing/renderInTheme';
import { BackEntryContext, Dialog, Sheet, type OpenBackEntry } from '.';

/** The page's Back as the kit sees it: the entries of what is open, newest last. */
function pageBack() {
  const open: (() => void)[] = [];
  const openBackEntry: OpenBackEntry = (onBack) => {
    open.push(onBack);
    return () => {
      open.splice(open.indexOf(onBack), 1);
    };
  };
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

    rerender(view(true, true));
    expect(page.open).toHaveLength(1);
    page.back();
    expect(onRequestClose).not.toHaveBeenCalled();

    rerender(view(true, false));
    page.back();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(page.open).toHaveLength(1);

    rerender(view(false, false));
    expect(page.open).toHaveLength(0);
  });
});
