// The replies sent as ready-made bytes (the snapshot, its difference, the dashboard's part, the
// minimum-stock rules) pass no serialiser that would hold them to their schemas: here the
// real replies are checked against the schemas their routes declare.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Ajv, type AnySchema } from 'ajv';

import {
  dashboardReply,
  differenceReply,
  snapshotReply,
  thresholdsReply,
} from '../src/routes/schemas';
import { createDemoSource } from '../src/snapshot/demo';
import type { Snapshot, SnapshotSource } from '../src/snapshot/types';
import { startTestServer, type Reply, type TestServer } from './helpers';

const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';

const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });

function assertShape(schema: AnySchema, reply: Reply, name: string) {
  assert.equal(reply.status, 200, name);
  const validate = ajv.compile(schema);
  assert.ok(validate(reply.body), `${name}: ${ajv.errorsText(validate.errors)}`);
}

/**
 * The demo's snapshots; once `removing` is set, each read also drops a product, a warehouse and
 * a member of Tezra's and reverses its invoices, so that a difference has every kind of change.
 */
function demoWithRemovals(): SnapshotSource & { removing: boolean } {
  const demo = createDemoSource({
    productsPerFirm: 30,
    now: Date.now,
    timeZone: 'Europe/Istanbul',
  });
  return {
    removing: false,
    last: () => demo.last(),
    async refresh() {
      const read = await demo.refresh();
      if (!this.removing) return read;
      const snapshot: Snapshot = structuredClone(read);
      const tezra = snapshot.firms.tezra as Record<string, unknown[]>;
      tezra.products = tezra.products.slice(1);
      tezra.warehouses = tezra.warehouses.slice(1);
      tezra.invoices = [...tezra.invoices].reverse();
      delete tezra.statusText;
      return snapshot;
    },
  };
}

describe('replies of ready-made bytes against their schemas', () => {
  const source = demoWithRemovals();
  let server: TestServer;
  let admin: string;

  before(async () => {
    server = await startTestServer({}, { source });
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('the snapshot of each scope, both paths, and its difference from the one held', async () => {
    const tezra = await server.login('tezra');
    for (const [name, path, token] of [
      ['status of all firms', '/api/diva/status', admin],
      ['status of one firm', '/api/diva/status', tezra],
      ['sync', '/api/diva/sync', admin],
    ] as const) {
      assertShape(snapshotReply, await server.call(path, { token }), name);
    }

    const held = await server.call('/api/diva/sync', { token: admin });
    source.removing = true;
    await server.call('/api/diva/sync', { token: admin });
    const difference = await server.call('/api/diva/status', {
      token: admin,
      headers: { accept: DIFFERENCE, 'if-none-match': String(held.headers.get('etag')) },
    });
    assert.equal(difference.headers.get('content-type'), `${DIFFERENCE}; charset=utf-8`);
    assertShape(differenceReply, difference, 'difference');
    // Every kind of change was in it, so each part of its schema was met.
    const change = difference.body.firms.tezra;
    assert.deepEqual(change.unset, ['statusText']);
    assert.ok(change.fields && change.products.set && change.products.del);
    assert.ok(change.warehouses.del && change.invoices.order);
  });

  test('the dashboard’s part and the minimum-stock rules as each request gets them', async () => {
    assertShape(
      dashboardReply,
      await server.call('/api/diva/dashboard', { token: admin }),
      'dashboard',
    );
    const snapshot = await server.call('/api/diva/status', { token: admin });
    const key = String(snapshot.body.firms.tezra.products[0].kod);
    const rule = { firm: 'tezra', kind: 'product', sube: '', key, min: 3 };
    const { firm, kind, sube } = rule;
    for (const [name, path, method, json] of [
      ['a rule set', '/api/thresholds', 'PUT', rule],
      ['the list', '/api/thresholds', 'GET', undefined],
      ['one firm’s list', '/api/thresholds?firm=tezra', 'GET', undefined],
      ['a rule removed', '/api/thresholds', 'DELETE', { firm, kind, sube, key }],
    ] as const) {
      const reply = await server.call(path, { token: admin, method, json });
      assertShape(thresholdsReply, reply, name);
      assert.equal(reply.body.rules.length, name === 'a rule removed' ? 0 : 1, name);
    }
  });
});
