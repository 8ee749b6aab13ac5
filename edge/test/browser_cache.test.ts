// Pages a browser keeps in its HTTP cache never lead to offsets that are gone: a page cached
// before two publishes within a minute still leads on to pages the edge answers. In Chromium,
// whose cache honours the pages' max-age as a phone's web view does.
import { type Browser, chromium } from 'playwright-core';

import { type DemoServer, startDemoServer } from '../../scripts/demo_server/server';
import { chromiumPath } from '../../test/support/chromium_path';
import { type Edge, startEdge } from './edge_kit';
import { directRecords, packWith, rowsOn } from './table_kit';

jest.setTimeout(90_000);

const token = 'patEdgeBrowser.0123456789abcdef0123456789abcdef';
const baseId = 'appEdgeLunaveo07';
const table = `/v0/${baseId}/todos`;

let demo: DemoServer;
let edge: Edge;
let browser: Browser;

beforeAll(async () => {
  demo = await startDemoServer({ token, baseId });
  // Pages with their real max-age, as a phone's browser keeps them.
  edge = await startEdge(demo, { token, baseId, vars: { PAGE_MAX_AGE_S: '60' } });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
});
afterAll(async () => {
  await browser?.close();
  await edge?.close();
  await demo?.close();
});

interface Listing {
  statuses: number[];
  names: string[];
}

it('lists the whole table after two publishes within a minute, from a page cached before them', async () => {
  const template = packWith(await directRecords(demo, baseId, token), 3);
  demo.setRecords(rowsOn(template, 150, 'a'));
  await edge.cron();

  const page = await browser.newPage();
  // A page of the edge's own origin, so that the pages are fetched as same-origin reads.
  await page.goto(`${edge.url}/report`);
  // Written out as text: Jest's transform would rewrite an async function's body for Node.
  const list = (first: boolean): Promise<Listing> =>
    page.evaluate(`(async () => {
      const out = { statuses: [], names: [] };
      let offset;
      do {
        const path = ${JSON.stringify(table)};
        const answer = await fetch(offset ? path + '?offset=' + encodeURIComponent(offset) : path);
        out.statuses.push(answer.status);
        if (answer.status !== 200) break;
        const body = await answer.json();
        out.names.push(...body.records.map((r) => r.fields.nombre));
        offset = ${first ? 'undefined' : 'body.offset'};
      } while (offset !== undefined);
      return out;
    })()`);

  // A start that read the first page only, and so keeps it in the browser's cache.
  expect((await list(true)).statuses).toEqual([200]);

  for (const version of ['b', 'c']) {
    demo.setRecords(rowsOn(template, 150, version));
    await edge.cron();
  }
  const again = await list(false);
  expect(again.statuses).toEqual([200, 200]);
  // The first page came from the cache, the second from the snapshot it belongs to.
  expect(again.names).toHaveLength(150);
  expect(new Set(again.names.map((n) => n.split(' ').pop()))).toEqual(new Set(['a']));
});
