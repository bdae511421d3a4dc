// The server tests' reporter: node:test's TAP, cut to its closing lines (the counts) when every
// test passed, and whole when one failed, so that the failure comes with all its detail. Plain
// JavaScript: node:test loads its reporter before any loader that reads TypeScript.
import { tap } from 'node:test/reporters';

const CLOSING = /^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /;

/** @param {AsyncIterable<{ type: string }>} source node:test's events */
export default async function* quietReporter(source) {
  const events = [];
  let failed = false;
  for await (const event of source) {
    events.push(event);
    if (event.type === 'test:fail') failed = true;
  }
  async function* replay() {
    yield* events;
  }
  let text = '';
  for await (const chunk of tap(replay())) text += chunk;
  if (failed) {
    yield text;
    return;
  }
  const closing = text.split('\n').filter((line) => CLOSING.test(line));
  yield closing.join('\n') + '\n';
}
