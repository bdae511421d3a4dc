// What is under its minimum, worked out after each new model or new rules, a slice at a time
// between the screen's turns, from the set worked out before it: an update that changed a few
// products works out those again.
import {
  NO_UNDER_MINIMUM,
  runSliced,
  underMinimumSteps,
  type DivaData,
  type ThresholdIndex,
  type UnderMinimum,
} from '../data';
import type { Runtime } from './runtime';

export type UnderMinimumKeeper = {
  /** Follows the model and the rules; returns its stop. */
  start: () => () => void;
  /** Resolves with the set once it is worked out for the model and rules shown now. */
  settled: () => Promise<UnderMinimum>;
};

export function createUnderMinimumKeeper(runtime: Runtime): UnderMinimumKeeper {
  const { store, platform } = runtime;
  /** The model and rules of the set shown, or being worked out. */
  let done: { data: DivaData; rules: ThresholdIndex } | null = null;
  let running = false;
  const waiting: ((under: UnderMinimum) => void)[] = [];

  const isShown = (data: DivaData, rules: ThresholdIndex) => {
    const state = store.getState();
    return state.data === data && state.thresholds === rules;
  };

  const settle = () => {
    const { underMinimum } = store.getState();
    for (const resolve of waiting.splice(0)) resolve(underMinimum);
  };

  const work = async () => {
    running = true;
    try {
      for (;;) {
        const { data, thresholds: rules } = store.getState();
        if (done?.data === data && done.rules === rules) break;
        done = { data, rules };
        let under = NO_UNDER_MINIMUM;
        if (data.loaded && rules.rules.length > 0) {
          // A task of its own: not the end of the one that showed the new model.
          await platform.yieldToScreen();
          if (!runtime.mounted) return;
          if (!isShown(data, rules)) continue;
          const before = store.getState().underMinimum;
          under = await runSliced(underMinimumSteps(data, rules, before), platform.yieldToScreen);
        }
        if (!runtime.mounted) return;
        // A newer model or rules came meanwhile: the loop works that out instead.
        if (isShown(data, rules)) store.dispatch({ type: 'under-minimum-set', under });
      }
    } finally {
      running = false;
    }
    settle();
  };

  const follow = () => {
    const { data, thresholds } = store.getState();
    if (!running && (done?.data !== data || done.rules !== thresholds)) void work();
  };

  return {
    start: () => {
      follow();
      return store.subscribe(follow);
    },
    settled: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        follow();
        const { data, thresholds } = store.getState();
        if (!running && done?.data === data && done.rules === thresholds) settle();
      }),
  };
}
