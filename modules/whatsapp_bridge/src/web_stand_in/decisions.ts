// What the browser's stand-in for the native side decides, as plain functions: which calls are
// well-formed, whether a pack is ready to be handed over, what the confirmation says, and how the
// add request ends. The stand-in (web_stand_in.ts) only adds files, storage and the sheet.
import type { PackToCheck } from '@/data/rules';

/** Where the app keeps the packs, relative to the documents directory. */
export const stickerPacksFolder = 'sticker_packs';
export const contentsFilePath = `${stickerPacksFolder}/sticker_packs.json`;

const appLabels: { readonly [packageId: string]: string } = {
  'com.whatsapp': 'WhatsApp',
  'com.whatsapp.w4b': 'WhatsApp Business',
};

export type Decision<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const fail = (error: string): Decision<never> => ({ ok: false, error });

export interface AddRequest {
  readonly packageId: string;
  readonly identifier: string;
  readonly name: string;
}

function isRecord(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "addStickerPack" arguments, each a text, for a WhatsApp app that exists. */
export function readAddRequest(args: { readonly [key: string]: unknown }): Decision<AddRequest> {
  const { package: packageId, identifier, name } = args;
  if (typeof packageId !== 'string') return fail('addStickerPack: "package" must be text');
  if (typeof identifier !== 'string') return fail('addStickerPack: "identifier" must be text');
  if (typeof name !== 'string') return fail('addStickerPack: "name" must be text');
  if (appLabels[packageId] === undefined) {
    return fail(`addStickerPack: "${packageId}" is neither WhatsApp nor WhatsApp Business`);
  }
  return { ok: true, value: { packageId, identifier, name } };
}

/** The question of the sheet that stands in for WhatsApp's own confirmation. */
export function confirmationText(request: AddRequest): string {
  return `Add “${request.name}” to ${appLabels[request.packageId] ?? request.packageId}?`;
}

export interface PackFiles {
  readonly folder: string;
  /** The tray image first, then the stickers in order. */
  readonly files: readonly string[];
  /** What WhatsApp's rules look at besides the files. */
  readonly identifier: string;
  readonly name: string;
  readonly publisher: string;
  readonly animated: boolean;
}

/**
 * The files that the contents file lists for the pack. The last entry with the identifier counts,
 * as a new download moves its entry to the end.
 */
export function packFiles(contents: unknown, identifier: string): Decision<PackFiles> {
  const packs = isRecord(contents) ? contents.sticker_packs : undefined;
  if (!Array.isArray(packs)) return fail(`${contentsFilePath} has no "sticker_packs" list`);
  let entry: { readonly [key: string]: unknown } | undefined;
  for (const pack of packs) {
    if (isRecord(pack) && pack.identifier === identifier) entry = pack;
  }
  if (entry === undefined) return fail(`pack "${identifier}" is not listed in ${contentsFilePath}`);
  const tray = entry.tray_image_file;
  if (typeof tray !== 'string' || tray === '') {
    return fail(`pack "${identifier}" has no "tray_image_file" in ${contentsFilePath}`);
  }
  const { name, publisher, animated_sticker_pack: animated = false } = entry;
  if (typeof name !== 'string' || typeof publisher !== 'string' || typeof animated !== 'boolean') {
    return fail(`pack "${identifier}" has no "name", "publisher" or "animated_sticker_pack"`);
  }
  const stickers = Array.isArray(entry.stickers) ? entry.stickers : [];
  const files = [tray];
  for (const [i, sticker] of stickers.entries()) {
    const file = isRecord(sticker) ? sticker.image_file : undefined;
    if (typeof file !== 'string' || file === '') {
      return fail(`pack "${identifier}": sticker ${i} has no "image_file" in ${contentsFilePath}`);
    }
    files.push(file);
  }
  const folder = `${stickerPacksFolder}/${identifier}`;
  return { ok: true, value: { folder, files, identifier, name, publisher, animated } };
}

/** The listed files that the pack folder lacks, named in one text; ok when none is missing. */
export function checkPresent<P extends Pick<PackFiles, 'folder' | 'files'>>(
  pack: P,
  present: ReadonlySet<string>,
): Decision<P> {
  const missing = pack.files.filter((file) => !present.has(file));
  if (missing.length === 0) return { ok: true, value: pack };
  return fail(`missing in ${pack.folder}: ${[...new Set(missing)].join(', ')}`);
}

/** The pack as WhatsApp's rules take it, with the bytes of its files in the listed order. */
export function packToCheck(pack: PackFiles, bytes: readonly Uint8Array[]): PackToCheck {
  const file = (i: number) => ({ file: pack.files[i] ?? '', bytes: bytes[i] ?? new Uint8Array() });
  return {
    identificador: pack.identifier,
    nombre: pack.name,
    publicador: pack.publisher,
    animado: pack.animated,
    tray: file(0),
    stickers: pack.files.slice(1).map((_, i) => file(i + 1)),
  };
}

export interface Outcome {
  readonly action: 'add_successful' | 'already_added' | 'cancelled';
  readonly result: boolean;
}

/** The answer to an add request once the pack is known to be ready. */
export function outcome(alreadyAdded: boolean, confirmed: boolean | null): Outcome {
  if (alreadyAdded) return { action: 'already_added', result: true };
  return confirmed === true
    ? { action: 'add_successful', result: true }
    : { action: 'cancelled', result: false };
}

/** Which pack identifiers each WhatsApp app has taken, as kept in the browser's storage. */
export type AddedPacks = { readonly [packageId: string]: readonly string[] };

export const addedPacksKey = 'whatsapp-stand-in/added-packs';

/**
 * The stand-in's setting of which WhatsApp apps the "device" has: a JSON list of package ids in
 * the browser's storage, e.g. ["com.whatsapp"]. Unset or unreadable, both are installed.
 */
export const installedAppsKey = 'whatsapp-stand-in/installed-apps';

export function parseInstalledApps(text: string | null): ReadonlySet<string> {
  const both = new Set(Object.keys(appLabels));
  if (text === null) return both;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // A setting that is no JSON list plays the phone of the README's default.
    return both;
  }
  if (!Array.isArray(decoded)) return both;
  return new Set(decoded.filter((id): id is string => typeof id === 'string' && id in appLabels));
}

/** Why an add to an app the setting leaves out fails, as WhatsApp missing fails on a phone. */
export function notInstalledText(packageId: string): string {
  return `${appLabels[packageId] ?? packageId} is not installed`;
}

/** Anything unreadable in storage counts as nothing added yet. */
export function parseAddedPacks(text: string | null): AddedPacks {
  if (text === null) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // As documented above: unreadable storage counts as nothing added.
    return {};
  }
  if (!isRecord(decoded)) return {};
  const added: { [packageId: string]: readonly string[] } = {};
  for (const [packageId, ids] of Object.entries(decoded)) {
    if (Array.isArray(ids)) added[packageId] = ids.filter((id) => typeof id === 'string');
  }
  return added;
}

export function isAdded(added: AddedPacks, request: AddRequest): boolean {
  return added[request.packageId]?.includes(request.identifier) ?? false;
}

export function withAdded(added: AddedPacks, request: AddRequest): AddedPacks {
  if (isAdded(added, request)) return added;
  return {
    ...added,
    [request.packageId]: [...(added[request.packageId] ?? []), request.identifier],
  };
}
