// GET /report: the owner's view of the edge, for the bearer of REPORT_TOKEN only: the current
// and previous snapshots, the rows withheld from the current one and why, the latest refresh
// and its errors. JSON, or a small page when a browser asks for HTML. Off when the secret is
// unset, so that a deployment without it shows nothing.
import type { Env } from './env';
import { scrub } from './env';
import { notFound } from './http';
import { readReport, type Report, type WithheldRow } from './report_store';

const private_ = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };

async function digest(text: string): Promise<ArrayBuffer> {
  return crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
}

/** Compared by their digests in constant time, so that no prefix of the secret can be timed. */
async function sameSecret(given: string, secret: string): Promise<boolean> {
  const [a, b] = await Promise.all([digest(given), digest(secret)]);
  return crypto.subtle.timingSafeEqual(a, b);
}

function bearer(request: Request): string | undefined {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(request.headers.get('authorization') ?? '');
  return match?.[1];
}

const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function problemText(p: WithheldRow['problems'][number]): string {
  const where = 'path' in p ? p.path : 'file' in p && p.file ? p.file : '';
  const sticker = 'sticker' in p && p.sticker !== undefined ? ` (sticker ${p.sticker})` : '';
  const limit = p.limit === '' ? '' : `; accepted: ${p.limit}`;
  return `${p.code}${where ? ` at ${where}` : ''}${sticker}: ${p.value}${limit}`;
}

const counted = (n: number, one: string, many = `${one}s`): string =>
  `${n} ${n === 1 ? one : many}`;

/** "2026-12-21 07:23:08 UTC" from an ISO time. */
const when = (iso: string): string => `${iso.slice(0, 19).replace('T', ' ')} UTC`;

function html(report: Report | undefined): string {
  const snapshot = (name: string, s: Report['current']) =>
    `<tr><th>${name}</th><td>${
      s ? `${escape(s.id)}, ${s.records} rows, published ${escape(when(s.publishedAt))}` : 'none'
    }</td></tr>`;
  const refresh = report?.refresh;
  const rows = (report?.withheld ?? [])
    .map(
      (w) =>
        `<li><b>${escape(w.nombre)}</b> (${escape(w.identificador)}, ${escape(w.recordId)})` +
        `${w.lastGoodKept ? ' — its last good version is served' : ' — not served'}<ul>` +
        w.problems.map((p) => `<li>${escape(problemText(p))}</li>`).join('') +
        '</ul></li>',
    )
    .join('');
  const errors = (report?.errors ?? []).map((e) => `<li>${escape(e)}</li>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Catalogue edge report</title>
<style>:root{color-scheme:light dark}body{font-family:system-ui,sans-serif;margin:1rem auto;max-width:52rem;padding:0 1rem;
line-height:1.4}th{text-align:left;padding-right:1rem}td,th{vertical-align:top}</style></head>
<body><h1>Catalogue edge report</h1><table>
${snapshot('Current snapshot', report?.current ?? null)}
${snapshot('Previous snapshot', report?.previous ?? null)}
<tr><th>Latest refresh</th><td>${
    refresh
      ? `${escape(refresh.outcome)} (${escape(refresh.trigger)}), ended ` +
        `${escape(when(new Date(refresh.endedAt).toISOString()))}; ` +
        `${counted(refresh.airtableRequests, 'Airtable request')}, ` +
        `${counted(refresh.fileFetches, 'file fetch', 'file fetches')}` +
        (refresh.message ? `<br>${escape(refresh.message)}` : '')
      : 'none yet'
  }</td></tr></table>
<h2>Withheld rows (${report?.withheld.length ?? 0})</h2>${rows ? `<ul>${rows}</ul>` : '<p>None.</p>'}
<h2>Errors of the latest refresh</h2>${errors ? `<ul>${errors}</ul>` : '<p>None.</p>'}
</body></html>`;
}

export async function serveReport(request: Request, env: Env): Promise<Response> {
  const secret = env.REPORT_TOKEN ?? '';
  if (secret === '') return notFound();
  const given = bearer(request);
  if (given === undefined || !(await sameSecret(given, secret))) {
    return new Response(JSON.stringify({ error: 'AUTHENTICATION_REQUIRED' }), {
      status: 401,
      headers: {
        ...private_,
        'content-type': 'application/json; charset=utf-8',
        'www-authenticate': 'Bearer realm="report"',
      },
    });
  }
  const report = await readReport(env.CATALOGUE);
  const wantsHtml = /\btext\/html\b/.test(request.headers.get('accept') ?? '');
  // Stored scrubbed already; scrubbed again in case a message came from elsewhere.
  const body = scrub(
    wantsHtml ? html(report) : JSON.stringify(report ?? null),
    env.AIRTABLE_TOKEN ?? '',
  );
  const type = wantsHtml ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8';
  return new Response(request.method === 'HEAD' ? null : body, {
    headers: { ...private_, 'content-type': type },
  });
}
