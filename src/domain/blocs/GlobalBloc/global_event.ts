import type { MyStickersDb } from '../../../data/modelo/modelo';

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
