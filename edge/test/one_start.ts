// One start of the app against the edge, as far as the edge sees it: every page of the table in
// order, then some of the files the pages point at (the app keeps files, which never change, so
// a start asks for a few of them, not all).
export interface StartOptions {
  /** The edge's (or a public bucket's) address, for the page requests. */
  readonly get: (pathAndQuery: string) => Promise<Response>;
  readonly table: string;
  readonly files: number;
  /** How a file address is fetched; by default as it is. */
  readonly getFile?: (url: string) => Promise<Response>;
}

interface Attachment {
  readonly url: string;
  readonly thumbnails?: Record<string, { readonly url: string }>;
}

/** Every file address of a page, attachments before their thumbnails, in page order. */
export function fileAddresses(page: string): string[] {
  const { records } = JSON.parse(page) as { records: { fields: Record<string, unknown> }[] };
  const addresses: string[] = [];
  for (const { fields } of records) {
    for (const value of Object.values(fields)) {
      if (!Array.isArray(value)) continue;
      for (const att of value as (Attachment | string)[]) {
        if (typeof att === 'string') continue;
        addresses.push(att.url, ...Object.values(att.thumbnails ?? {}).map((t) => t.url));
      }
    }
  }
  return addresses;
}

export interface Start {
  readonly pages: string[];
  /** The file addresses asked for. */
  readonly files: string[];
}

/** Reads the table, then fetches the first `files` file addresses; throws on any failure. */
export async function oneStart(options: StartOptions): Promise<Start> {
  const pages: string[] = [];
  let offset: string | undefined;
  do {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const answer = await options.get(`${options.table}${query}`);
    if (answer.status !== 200) throw new Error(`page ${pages.length}: ${answer.status}`);
    const text = await answer.text();
    pages.push(text);
    offset = (JSON.parse(text) as { offset?: string }).offset;
  } while (offset !== undefined && pages.length < 1000);
  const files = pages.flatMap(fileAddresses).slice(0, options.files);
  const getFile = options.getFile ?? ((url: string) => fetch(url));
  for (const url of files) {
    const answer = await getFile(url);
    if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
    await answer.arrayBuffer();
  }
  return { pages, files };
}
