import type { MyStickersDb } from '../../../data/modelo/modelo';

/** Everything more than one screen needs: the catalogue, the selected pack, its download flag. */
export class GlobalState {
  constructor(
    readonly stickersDb: MyStickersDb | undefined = undefined,
    readonly index: number | undefined = undefined,
    readonly descargado: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** An argument left out or passed as undefined/null keeps the old value. */
  copyWith(changes: {
    stickersDb?: MyStickersDb | null;
    index?: number | null;
    descargado?: boolean | null;
  }): GlobalState {
    return new GlobalState(
      changes.stickersDb ?? this.stickersDb,
      changes.index ?? this.index,
      changes.descargado ?? this.descargado,
    );
  }

  /** The catalogue by identity (records have no value equality); the rest by value. */
  equals(other: GlobalState): boolean {
    return (
      this.stickersDb === other.stickersDb &&
      this.index === other.index &&
      this.descargado === other.descargado
    );
  }
}
