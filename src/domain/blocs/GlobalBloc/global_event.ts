import type { MyStickersDb } from '@/data/modelo/modelo';

export abstract class GlobalEvent {
  protected constructor() {}
}

export class BaseDeDatos extends GlobalEvent {
  /** `savedAt`: the catalogue is the device's saved copy, loaded from the network then. */
  constructor(
    readonly stickersDb: MyStickersDb,
    readonly savedAt?: Date,
  ) {
    super();
  }
}

/** The rows a load has read so far, shown while its later pages arrive. */
export class PrimerasPaginas extends GlobalEvent {
  constructor(readonly stickersDb: MyStickersDb) {
    super();
  }
}

/** The load whose first pages are shown did not end with a whole catalogue. */
export class PaginasDescartadas extends GlobalEvent {
  // Not useless: it makes the base's protected constructor public here.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }
}

export class NumeroActualPaginaStickers extends GlobalEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The flag of one pack, named by its `identificador`. */
export class PacksStickerDescargado extends GlobalEvent {
  constructor(
    readonly descargado: boolean,
    readonly identificador: string,
  ) {
    super();
  }
}
