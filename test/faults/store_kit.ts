// The demo server's packs as the app reads them, for the fault suite.
import { Airtable } from '@/data/datasource/airtable';
import type { Fields } from '@/data/modelo/modelo';

import { httpClient } from '@test/support/platform/http/node';

import type { DemoServer } from '../../scripts/demo_server/server';

export async function demoPacks(
  server: DemoServer,
  settings: { baseId: string; token: string },
): Promise<Fields[]> {
  const db = await new Airtable(server.apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings,
  }).getStickersDb();
  if (db === undefined) throw new Error('the demo catalogue did not load');
  return db.records.map((r) => r.fields);
}

/** The demo catalogue's smallest pack (3 stickers), which keeps each download case short. */
export async function smallestDemoPack(
  server: DemoServer,
  settings: { baseId: string; token: string },
): Promise<Fields> {
  const smallest = (await demoPacks(server, settings)).find((f) => f.stickers.length === 3);
  if (smallest === undefined) throw new Error('the demo catalogue has no pack of 3 stickers');
  return smallest;
}
