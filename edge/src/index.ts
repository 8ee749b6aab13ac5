// The catalogue edge: serves snapshots of the Airtable table in Airtable's own JSON, and the
// files its attachments point at, so that phones never call Airtable themselves.
import { servePage } from './catalogue';
import type { Env } from './env';
import { scrub, settings, SettingsError } from './env';
import { serveFile } from './files';
import { airtableError, notFound, preflight } from './http';
import { serveReport } from './report';

export { CatalogueRefresher } from './refresher';

async function route(request: Request, env: Env, ctx: ExecutionContext): Promise<Response> {
  if (request.method === 'OPTIONS') return preflight(request);
  const post = request.method === 'POST';
  if (request.method !== 'GET' && request.method !== 'HEAD' && !post) return notFound();
  const config = settings(env);
  // Paths keep their percent-encoding until each segment is read.
  const [, first, ...rest] = new URL(request.url).pathname.split('/');
  // POST only for …/listRecords, as Airtable's clients send a long query.
  if (first === 'v0' && (rest.length === 2 || rest.length === 3)) {
    return servePage(request, env, ctx, config, rest);
  }
  if (post) return notFound();
  if (first === 'files') return serveFile(request, env, rest);
  if (first === 'report' && rest.length === 0) return serveReport(request, env);
  return notFound();
}

export default {
  async fetch(request, env, ctx): Promise<Response> {
    try {
      return await route(request, env, ctx);
    } catch (e) {
      // Settings and messages never hold the token; nothing of the failure is sent but its kind.
      if (e instanceof SettingsError) {
        console.error(`edge settings: ${e.message}`);
        return airtableError(500, 'EDGE_MISCONFIGURED', e.message);
      }
      const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      console.error(`edge request failed: ${scrub(text, env.AIRTABLE_TOKEN ?? '')}`);
      return airtableError(500, 'SERVER_ERROR', 'The edge failed to answer');
    }
  },

  async scheduled(_controller, env): Promise<void> {
    // A scheduled run may take minutes; it ends when the refresh it asked for has ended.
    await env.REFRESHER.get(env.REFRESHER.idFromName('catalogue')).refresh('cron');
  },
} satisfies ExportedHandler<Env>;
