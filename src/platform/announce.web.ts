import type { Announce } from './types';

/** A region added to the page is watched by screen readers only from a moment later. */
const SETTLE_MS = 100;

let region: HTMLElement | null = null;

/** One polite live region out of sight, kept by the page for what is said aloud. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** The browser's screen reader says the message, politely. */
export const announce: Announce = (message) => {
  if (typeof document === 'undefined') return;
  const target = liveRegion();
  target.textContent = '';
  setTimeout(() => {
    target.textContent = message;
  }, SETTLE_MS);
};
