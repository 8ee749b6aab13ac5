// One attachment's bytes, fetched once at refresh and checked before anything stores or serves
// them: Airtable's own answer only (a redirect is a failure, never followed), an image type,
// WebP or PNG bytes, at most 1 MB.
import { sniffFormat } from '../../src/data/rules';
import { readCapped } from '../../src/data/streams/read_capped';

/** Stickers are at most 500 KB and tray icons 50 KB; anything this big is not one of ours. */
export const maxFileBytes = 1_000_000;

export type Fetched =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly type: string }
  | {
      readonly ok: false;
      readonly value: string;
      readonly limit: string;
      /** True when the same attachment id would fail the same way again (its bytes are fixed). */
      readonly lasting: boolean;
    };

const refused = (value: string, limit: string, lasting: boolean): Fetched => ({
  ok: false,
  value,
  limit,
  lasting,
});

function drop(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

export async function fetchChecked(source: string, timeoutMs: number): Promise<Fetched> {
  if (!/^https?:\/\//i.test(source)) return refused('not a web address', 'http(s)', true);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const answer = await fetch(source, { redirect: 'manual', signal: controller.signal });
    if (answer.status >= 300 && answer.status < 400) {
      drop(answer);
      return refused(`redirect ${answer.status}`, 'the file itself (200)', false);
    }
    if (answer.status !== 200) {
      drop(answer);
      return refused(`status ${answer.status}`, '200', false);
    }
    const type = (answer.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (type === undefined || !/^image\/[a-z0-9.+-]+$/.test(type)) {
      drop(answer);
      return refused(type || 'no type', 'image/webp or image/png', true);
    }
    const declared = Number(answer.headers.get('content-length') ?? '0');
    if (declared > maxFileBytes) {
      drop(answer);
      return refused(String(declared), String(maxFileBytes), true);
    }
    const bytes = await readCapped(answer, maxFileBytes);
    if (bytes === undefined) return refused(`over ${maxFileBytes}`, String(maxFileBytes), true);
    const format = sniffFormat(bytes);
    if (format !== 'webp' && format !== 'png') return refused(format, 'webp or png', true);
    return { ok: true, bytes, type: `image/${format}` };
  } catch {
    const why = controller.signal.aborted ? `no answer within ${timeoutMs / 1000} s` : 'no answer';
    return refused(why, 'the file', false);
  } finally {
    clearTimeout(timer);
  }
}
