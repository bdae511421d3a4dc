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

/**
 * Whether the set of `data` is worked out from the set `before` it in the places that changed:
 * the same rules over a list as long as before (an update that moved quantities).
 */
function fitsInPlace(data: DivaData, rules: ThresholdIndex, before: UnderMinimum): boolean {
  return (
    data.loaded &&
    rules.rules.length > 0 &&
    before.index === rules &&
    before.of.length === data.P.length
  );
}

export type UnderMinimumKeeper = {
  /** Follows the model and the rules; returns its stop. */
  start: () => () => void;
  /** Resolves with the set once it is worked out for the model and rules shown now. */
  settled: () => Promise<UnderMinimum>;
  /**
   * Shows a new model. One that moved quantities under the same rules has its set worked out
   * first, a slice at a time, and comes with it in one change of the store, so that the screens
   * draw and lay out once; any other shows at once and its set follows. Shows nothing once
   * `stillCurrent` is false or a newer model is shown meanwhile.
   */
  show: (data: DivaData, stillCurrent: () => boolean) => Promise<void>;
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

  const show = async (data: DivaData, stillCurrent: () => boolean) => {
    const { data: shown, thresholds: rules, underMinimum: before } = store.getState();
    if (running || !fitsInPlace(data, rules, before)) {
      store.dispatch({ type: 'data-set', data });
      return;
    }
    running = true;
    let under: UnderMinimum;
    try {
      under = await runSliced(underMinimumSteps(data, rules, before), platform.yieldToScreen);
      // The screens draw the two in a task of their own, not at the end of the set's last slice.
      await platform.yieldToScreen();
    } finally {
      running = false;
    }
    const state = store.getState();
    if (stillCurrent() && state.data === shown) {
      const same = state.thresholds === rules && state.underMinimum === before;
      if (same) done = { data, rules };
      store.dispatch(same ? { type: 'data-set', data, under } : { type: 'data-set', data });
    }
    // Rules changed meanwhile, or someone waits for the set: the keeper follows as ever.
    follow();
    if (!running && done?.data === store.getState().data) settle();
  };

  return {
    show,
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
