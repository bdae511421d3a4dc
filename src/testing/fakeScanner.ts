// A stand-in for the camera's scanner: its view shows at once (or says why the camera cannot
// be used), and the test reads codes into it as the camera would.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CameraProblem, LoadScanner, ScannerViewProps } from '../platform';

export type FakeScanner = {
  /** Why the camera cannot be used; null while it shows and reads. */
  unavailable: CameraProblem | null;
  /** Whether the camera has a torch to switch. */
  hasTorch: boolean;
  /** Whether the shown view is told to light the torch. */
  isTorchOn: boolean;
  /** How often the scanner's code was loaded. */
  loads: number;
  /** Whether a scanner view is showing. */
  isShowing(): boolean;
  /** Reads a code as the shown camera would; throws while none shows. */
  read(code: string): void;
  load: LoadScanner;
};

export function fakeScanner(): FakeScanner {
  let shownRead: ((code: string) => void) | null = null;
  function ScannerView({ isTorchOn, onRead, onReady, onUnavailable, style }: ScannerViewProps) {
    scanner.isTorchOn = isTorchOn;
    useEffect(() => {
      if (scanner.unavailable !== null) {
        onUnavailable(scanner.unavailable);
        return undefined;
      }
      onReady(scanner.hasTorch);
      shownRead = onRead;
      return () => {
        shownRead = null;
      };
      // The camera starts once, as a real one does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (shownRead !== null) shownRead = onRead;
    }, [onRead]);
    return createElement(View, { testID: 'camera-picture', style });
  }
  const scanner: FakeScanner = {
    unavailable: null,
    hasTorch: true,
    isTorchOn: false,
    loads: 0,
    isShowing: () => shownRead !== null,
    read: (code) => {
      if (shownRead === null) throw new Error('no scanner is showing');
      shownRead(code);
    },
    load: async () => {
      scanner.loads += 1;
      return { ScannerView };
    },
  };
  return scanner;
}
