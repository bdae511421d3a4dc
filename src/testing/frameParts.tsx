import { screen } from '@testing-library/react-native';

import { TabBar } from '../frame/TabBar';
import { Toast } from '../frame/Toast';
import { DetailModals } from '../screens/detail/DetailModals';
import { useAppSelector } from '../state';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * What the frame draws around a screen that the screen's tests read: the detail sheets, the tab
 * bar, to see which tab a press opened, and the toast outlet, to see what the screen said.
 */
export function FrameParts() {
  const activeTab = useAppSelector((state) => state.activeTab);
  return (
    <>
      <DetailModals />
      <TabBar shown={activeTab} insets={NO_INSETS} />
      <Toast bottomInset={0} />
    </>
  );
}

/** The toast the outlet shows, if any. */
export const shownToast = () => screen.queryByRole('alert');

/** A tab of the tab bar, by its label. */
export const tab = (label: string) => screen.getByRole('tab', { name: label });

/** Expects the toast the outlet shows; null expects none. */
export function expectToast(text: string | null) {
  if (text === null) expect(shownToast()).not.toBeOnTheScreen();
  else expect(shownToast()).toHaveTextContent(text);
}
