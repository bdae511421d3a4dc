import { useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { isRepeatRead, scannedCode, type LastRead } from '../../data';
import { afterModalCloses, beforeModalOpens, notFoundText, usePlatform } from '../../state';
import { useLatest } from '../../ui';

/** How a code was given: read by the camera, or typed into the search with Enter. */
export type ScanSource = 'camera' | 'typed';

/**
 * What a screen does with a scanned code: `found`, it showed what the code names (the
 * scanner closes); `not-found`, the code names nothing (the scanner says so and stays open).
 */
export type ScanOutcome = 'found' | 'not-found';

export type ScanToFind = {
  /** The search field's scan button, its Enter and the field, which the focus returns to. */
  search: {
    onScan: () => void;
    onSubmit: (text: string) => void;
    fieldRef: React.RefObject<TextInput | null>;
  };
  /** The scanner: open or not, what it says under the picture, what it reads, its close. */
  scanner: {
    isOpen: boolean;
    /** The last code that named nothing. */
    message: string | null;
    onRead: (code: string) => void;
    /** Closes the scanner; the focus goes back to the search. */
    onClose: () => void;
  };
};

/**
 * The scan button's flow over a search field: the scanner opens and closes, each code the
 * camera reads or a hardware scanner types (repeats within two seconds counted once) goes to
 * `find`. A code that names nothing is said in the scanner, or as a toast when typed.
 */
export function useScanToFind(
  find: (code: string, source: ScanSource) => ScanOutcome,
  showToast: (message: string) => void,
): ScanToFind {
  const { announce } = usePlatform();
  const [isScannerOpen, setScannerOpen] = useState(false);
  const [scannerMessage, setScannerMessage] = useState<string | null>(null);
  const fieldRef = useRef<TextInput | null>(null);
  const lastRead = useRef<LastRead | null>(null);
  const findLatest = useLatest(find);

  const openScanner = useCallback(() => {
    beforeModalOpens(fieldRef.current);
    setScannerMessage(null);
    setScannerOpen(true);
  }, []);

  const closeScanner = useCallback(() => {
    setScannerOpen(false);
    afterModalCloses(fieldRef.current);
  }, []);

  /** The code as it counts, or null for nothing read or a repeat of the read before it. */
  const counted = useCallback((text: string): string | null => {
    const code = scannedCode(text);
    if (code === '') return null;
    const at = Date.now();
    const isRepeat = isRepeatRead(lastRead.current, code, at);
    lastRead.current = { code, at };
    return isRepeat ? null : code;
  }, []);

  const readCode = useCallback(
    (text: string) => {
      const code = counted(text);
      if (code === null) return;
      if (findLatest.current(code, 'camera') === 'found') {
        // What the code names is shown in its place; the focus is not sent to the search.
        setScannerOpen(false);
        return;
      }
      const message = notFoundText(code);
      setScannerMessage(message);
      announce(message);
    },
    [counted, findLatest, announce],
  );

  const submitTyped = useCallback(
    (text: string) => {
      const code = counted(text);
      if (code === null) return;
      if (findLatest.current(code, 'typed') === 'not-found') showToast(notFoundText(code));
    },
    [counted, findLatest, showToast],
  );

  const search = useMemo(
    () => ({ onScan: openScanner, onSubmit: submitTyped, fieldRef }),
    [openScanner, submitTyped],
  );
  const scanner = useMemo(
    () => ({
      isOpen: isScannerOpen,
      message: scannerMessage,
      onRead: readCode,
      onClose: closeScanner,
    }),
    [isScannerOpen, scannerMessage, readCode, closeScanner],
  );
  return { search, scanner };
}
