/*
 * Starts the static server once on a small made-up export and sends it real HTTP requests,
 * checking status, type and body together. The tests only read the shared folder and server, so
 * their order does not matter. A file placed beside the root shows whether a path can lead out of
 * it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { request } from './http_get';
import type { StaticServer } from './static_server';
import { startStaticServer } from './static_server';

let parent: string;
let server: StaticServer;

/**
 * Short, distinct texts, so that a body tells which file was served.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  '_expo/static/js/web/entry-abc123.js': 'console.log(1)',
  'assets/node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.abc.ttf': 'ttf',
  'assets/node_modules/@react-navigation/elements/lib/back-icon.abc.png': 'png',
  'assets/lang/es.json': '{"hola":"mundo"}',
  'docs/index.html': '<p>docs</p>',
  'styles/app.css': 'body{}',
  'img/sticker.webp': 'webp',
  'fonts/x.woff2': 'woff2',
  'favicon.ico': 'ico',
};

beforeAll(async () => {
  parent = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  const root = path.join(parent, 'dist');
  // It sits one level above the root, where a `..` that got through would find it.
  await writeFile(path.join(parent, 'secret.txt'), 'outside the root');
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), text);
  }
  server = await startStaticServer({ root });
});
afterAll(async () => {
  // The server stops before its folder is removed.
  await server.close();
  await rm(parent, { recursive: true, force: true });
});

// Each row is the path asked for, the content type and the body; a body equal to index.html's
// shows the fallback was taken.
it.each([
  ['/', 'text/html; charset=utf-8', files['index.html']],
  ['/_expo/static/js/web/entry-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  [
    '/assets/node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.abc.ttf',
    'font/ttf',
    'ttf',
  ],
  ['/assets/node_modules/%40react-navigation/elements/lib/back-icon.abc.png', 'image/png', 'png'],
  ['/assets/lang/es.json', 'application/json; charset=utf-8', '{"hola":"mundo"}'],
  ['/styles/app.css', 'text/css; charset=utf-8', 'body{}'],
  ['/img/sticker.webp', 'image/webp', 'webp'],
  ['/fonts/x.woff2', 'font/woff2', 'woff2'],
  ['/favicon.ico', 'image/x-icon', 'ico'],
  ['/docs/', 'text/html; charset=utf-8', '<p>docs</p>'],
  // App routes fall back to the page.
  ['/info', 'text/html; charset=utf-8', files['index.html']],
  ['/packs/gatos_felices?x=1', 'text/html; charset=utf-8', files['index.html']],
  // A pack's page, whatever its identifier looks like: a dot, an extension, an encoded space.
  ['/pack/gatos_felices', 'text/html; charset=utf-8', files['index.html']],
  ['/pack/Perros%202.0', 'text/html; charset=utf-8', files['index.html']],
  ['/pack/v1.webp', 'text/html; charset=utf-8', files['index.html']],
  ['/pack/favicon.ico', 'text/html; charset=utf-8', files['index.html']],
  ['/pack/...', 'text/html; charset=utf-8', files['index.html']],
  // Leading out of the pack routes leaves them: the file is served as any other.
  ['/pack/x/../../favicon.ico', 'image/x-icon', 'ico'],
])('serves %s', async (url, type, body) => {
  // Parsing the URL resolves plain and `%2e%2e` dot segments before anything is sent:
  // `/pack/x/../../favicon.ico` leaves as `/favicon.ico`.
  const response = await request(server.url + url);
  expect([response.status, response.headers['content-type'], response.text()]).toEqual([
    200,
    type,
    body,
  ]);
});

// `/..%2fsecret.txt` reaches the server as it stands, decodes to `/../secret.txt` and normalizes
// to `/secret.txt`, which the root does not hold. The `.txt` extension then keeps it from falling
// back to the page. The last row has two segments after `/pack/`, so it is no pack page.
it.each([
  '/missing.js',
  '/assets/node_modules/none.png',
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/a/%2e%2e/%2e%2e/secret.txt',
  // An encoded slash survives URL parsing and is decoded only when the file is looked up.
  '/..%2fsecret.txt',
  '/docs/..%2F..%2Fsecret.txt',
  '/pack/..%2F..%2Fsecret.txt',
  '/pack/%2e%2e/%2e%2e/secret.txt',
  '/pack/a.webp/extra.js',
])('answers 404 to %s without leaving the root', async (url) => {
  const response = await request(server.url + url);
  expect(response.status).toBe(404);
  expect(response.text()).not.toContain('outside the root');
});

// The check for the page comes before listening, so there is no server to close here.
it('refuses to start without a built page', async () => {
  await expect(startStaticServer({ root: path.join(parent, 'nothing') })).rejects.toThrow(
    'index.html',
  );
});
