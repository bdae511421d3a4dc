import { nextTask } from '../scheduling/nextTask';
import type { YieldToScreen } from './types';

/**
 * In the browser: a message to itself comes back as a task of its own, after the page has had
 * its turn to draw and take input, without the delay that the browser adds to nested timers.
 */
export const yieldToScreen: YieldToScreen = nextTask;
