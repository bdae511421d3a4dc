import type { ThresholdRule } from '../data';
import type { FakeRequest, FakeServer } from './fakeServer';

/**
 * Minimum-stock rules served as the server does: the list with a tag that changes with it, a
 * 304 for the tag held, and head office's changes answered with the new list. The rules and
 * the tag are the returned object's, for a test to read or change.
 */
export function serveThresholds(server: FakeServer, initial: readonly ThresholdRule[]) {
  const live = { rules: [...initial], tag: 1 };
  const reply = () =>
    new Response(JSON.stringify({ ok: true, rules: live.rules }), {
      headers: { 'Content-Type': 'application/json', ETag: `"th-${live.tag}"` },
    });
  server.route('GET /api/thresholds', (request: FakeRequest) =>
    request.headers['if-none-match'] === `"th-${live.tag}"`
      ? new Response(null, { status: 304 })
      : reply(),
  );
  const change = (request: FakeRequest) => {
    const sent = request.body as ThresholdRule;
    const same = (rule: ThresholdRule) =>
      rule.firm === sent.firm &&
      rule.kind === sent.kind &&
      rule.sube === sent.sube &&
      rule.key === sent.key;
    live.rules = live.rules.filter((rule) => !same(rule));
    if (request.method === 'PUT') live.rules.push(sent);
    live.tag += 1;
    return reply();
  };
  server.route('PUT /api/thresholds', change);
  server.route('DELETE /api/thresholds', change);
  return live;
}
