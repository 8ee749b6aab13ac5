import type { MyStickersDb } from '../../../data/modelo/modelo';

export abstract class GlobalEvent {
  protected constructor() {}
}

export class BaseDeDatos extends GlobalEvent {
  constructor(readonly stickersDb: MyStickersDb) {
    super();
  }
}

export class NumeroActualPaginaStickers extends GlobalEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class PacksStickerDescargado extends GlobalEvent {
  constructor(readonly descargado: boolean) {
    super();
  }
}
