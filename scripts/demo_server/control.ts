// What tests and scripts change on a running demo server: the faults in force and what is served.
import { breakPack } from './broken_images';
import { cataloguePacks, catalogueRecords } from './catalogue';
import type { CatalogueFault, FileFault, ImageFault } from './faults';
import { readImage } from './files';
import type { PackImages } from './images';
import type { DemoState } from './state';
import { replaceRecords } from './state';
import { RATE_WINDOW_MS } from './table';

export interface DemoControl {
  /**
   * When the rate window that the catalogue requests seen so far fill is over (ms since the
   * epoch): a request from then on cannot meet a 429 because of them.
   */
  rateWindowEndsAt(): number;
  catalogueFault(fault: CatalogueFault | null): void;
  /** Applies `fault` to image paths that `match`; the latest match wins; null clears all. */
  fileFault(match: (path: string) => boolean, fault: FileFault | null): void;
  /**
   * Serves broken images (or sticker counts) for the packs named, in place of the demo ones;
   * an empty list serves every pack whole again. Throws on a pack the catalogue does not have.
   */
  imageFaults(faults: readonly ImageFault[]): Promise<void>;
  /** Replaces the served records (raw JSON records); open offsets become stale. */
  setRecords(records: unknown[]): void;
  /** Serves the hand-made demo catalogue again (undefined) or a generated one of `packs`. */
  serveCatalogue(packs: number | undefined): void;
}

function serveCatalogue(state: DemoState, packs: number | undefined): void {
  state.serving = packs;
  const served = cataloguePacks(packs, state.settings.generatedFrom);
  replaceRecords(
    state,
    catalogueRecords(state.images, state.origin, state.files, served, state.overrides),
  );
}

async function imageFaults(state: DemoState, faults: readonly ImageFault[]): Promise<void> {
  const { serving } = state;
  const packs = cataloguePacks(
    serving === 'records' ? undefined : serving,
    state.settings.generatedFrom,
  );
  const nextImages = new Map<string, PackImages>();
  const nextData = new Map<string, Buffer>();
  const read = (file: string): Promise<Buffer> =>
    Promise.resolve(nextData.get(file) ?? readImage(state, file));
  for (const fault of faults) {
    const served = packs.find((p) => p.fields.identificador === fault.identificador);
    const base = nextImages.get(fault.identificador) ?? state.images.packs[served?.pack.key ?? ''];
    if (!served || !base) throw new Error(`no pack "${fault.identificador}" to break images of`);
    const broken = await breakPack(fault, served.pack, base, read);
    nextImages.set(fault.identificador, broken.images);
    for (const [file, data] of broken.data) nextData.set(file, data);
  }
  state.overrides = nextImages;
  state.brokenData = nextData;
  if (state.serving !== 'records') serveCatalogue(state, state.serving);
}

export function demoControl(state: DemoState): DemoControl {
  return {
    rateWindowEndsAt: () => (state.recentCatalogue.at(-1) ?? 0) + RATE_WINDOW_MS,
    catalogueFault(fault) {
      state.catalogueFault = fault;
    },
    fileFault(match, fault) {
      state.fileFaults = fault === null ? [] : [...state.fileFaults, { match, fault }];
    },
    imageFaults: (faults) => imageFaults(state, faults),
    setRecords(next) {
      state.serving = 'records';
      replaceRecords(state, [...next]);
    },
    serveCatalogue: (packs) => serveCatalogue(state, packs),
  };
}
