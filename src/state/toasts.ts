import type { AppStore } from './store';

const TOAST_MS = 2600;

export type Toasts = {
  /** Shows the message for `TOAST_MS`; a newer message replaces it and starts the time afresh. */
  show: (message: string) => void;
  dispose: () => void;
};

export function createToasts({ dispatch }: AppStore): Toasts {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    show: (message) => {
      if (timer) clearTimeout(timer);
      dispatch({ type: 'toast-shown', message });
      timer = setTimeout(() => {
        timer = null;
        dispatch({ type: 'toast-hidden' });
      }, TOAST_MS);
    },
    dispose: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
