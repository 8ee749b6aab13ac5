// The demo catalogue as the server hands it out, read back by the tests so that what they expect
// on screen and in files comes from the served data, not from copies of it.
import { isRecord } from '@/core/utils/unknown_value';

import { request } from '../../scripts/http_get';

export interface ServedImage {
  readonly url: string;
  readonly filename: string;
  readonly largeUrl: string;
}

export interface ServedPack {
  readonly nombre: string;
  readonly identificador: string;
  readonly publicador: string;
  readonly animated: boolean;
  readonly icono: readonly ServedImage[];
  readonly stickers: readonly ServedImage[];
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new Error(`${where}: expected text`);
  return value;
}

function image(value: unknown, where: string): ServedImage {
  if (!isRecord(value)) throw new Error(`${where}: expected an attachment`);
  const thumbnails = value.thumbnails;
  const large = isRecord(thumbnails) ? thumbnails.large : undefined;
  return {
    url: text(value.url, `${where}.url`),
    filename: text(value.filename, `${where}.filename`),
    largeUrl: text(isRecord(large) ? large.url : undefined, `${where}.thumbnails.large.url`),
  };
}

function images(value: unknown, where: string): ServedImage[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`${where}: expected a list`);
  return value.map((item: unknown, i) => image(item, `${where}[${i}]`));
}

function pack(record: unknown, i: number): ServedPack {
  const fields = isRecord(record) ? record.fields : undefined;
  if (!isRecord(fields)) throw new Error(`records[${i}]: no fields`);
  const where = `records[${i}].fields`;
  return {
    nombre: text(fields.nombre, `${where}.nombre`),
    identificador: text(fields.identificador, `${where}.identificador`),
    // Airtable leaves empty values out.
    publicador:
      fields.publicador === undefined ? '' : text(fields.publicador, `${where}.publicador`),
    animated: fields.Movimiento === true,
    icono: images(fields.icono, `${where}.icono`),
    stickers: images(fields.stickers, `${where}.stickers`),
  };
}

async function catalogueBody(
  apiUrl: string,
  baseId: string,
  token: string,
): Promise<{ records: unknown[]; offset?: unknown }> {
  const res = await request(`${apiUrl}/${encodeURIComponent(baseId)}/todos`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (res.status !== 200) throw new Error(`catalogue request answered ${res.status}`);
  const body = res.json();
  if (!isRecord(body) || !Array.isArray(body.records)) throw new Error('catalogue: no records');
  return { records: body.records, offset: body.offset };
}

/** Every pack of the table, in catalogue order (the demo catalogue fits one page). */
export async function fetchCatalogue(
  apiUrl: string,
  baseId: string,
  token: string,
): Promise<ServedPack[]> {
  const body = await catalogueBody(apiUrl, baseId, token);
  if (body.offset !== undefined) throw new Error('catalogue: more than one page');
  return body.records.map(pack);
}

/** The table's records as raw JSON, as the server sends them: to serve again with a change. */
export async function fetchRawRecords(
  apiUrl: string,
  baseId: string,
  token: string,
): Promise<unknown[]> {
  return (await catalogueBody(apiUrl, baseId, token)).records;
}

/** The bytes the server hands out at `url`. */
export async function fetchBytes(url: string): Promise<Buffer> {
  const res = await request(url);
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return res.body;
}
