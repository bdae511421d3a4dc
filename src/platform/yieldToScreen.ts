import type { YieldToScreen } from './types';

/** On a phone: a timer lets the JavaScript thread take touches and timers first. */
export const yieldToScreen: YieldToScreen = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
