import type { MyStickersDb } from '@/data/modelo/modelo';

/**
 * Everything more than one screen needs: the catalogue, the selected pack, its download flag
 * with the pack it belongs to (its `identificador`, so that it never speaks for another pack),
 * whether the catalogue shown is the saved copy, and whether it is still being read.
 */
export class GlobalState {
  constructor(
    readonly stickersDb: MyStickersDb | undefined = undefined,
    readonly index: number | undefined = undefined,
    readonly descargado: boolean = false,
    /**
     * When the catalogue shown is the copy saved on the device: the time that copy was loaded
     * from the network. None for a catalogue the network just gave, or no catalogue.
     */
    readonly savedAt: Date | undefined = undefined,
    readonly packDescargado: string | undefined = undefined,
    /** The catalogue shown is only the first pages of a load that is still reading the rest. */
    readonly parcial: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** The flag is up and it belongs to this pack. */
  descargadoPara(identificador: string): boolean {
    return this.descargado && this.packDescargado === identificador;
  }

  /**
   * An argument left out or passed as undefined/null keeps the old value, except that `savedAt`
   * and `parcial` belong to the catalogue they came with: a new catalogue brings its own, or none.
   */
  copyWith(changes: {
    stickersDb?: MyStickersDb | null;
    index?: number | null;
    descargado?: boolean | null;
    savedAt?: Date | null;
    packDescargado?: string | null;
    parcial?: boolean | null;
  }): GlobalState {
    const newCatalogue = changes.stickersDb !== undefined && changes.stickersDb !== null;
    return new GlobalState(
      changes.stickersDb ?? this.stickersDb,
      changes.index ?? this.index,
      changes.descargado ?? this.descargado,
      changes.savedAt ?? (newCatalogue ? undefined : this.savedAt),
      changes.packDescargado ?? this.packDescargado,
      changes.parcial ?? (newCatalogue ? false : this.parcial),
    );
  }

  /** The same state without a catalogue, as before any was shown. */
  sinCatalogo(): GlobalState {
    return new GlobalState(undefined, this.index, this.descargado, undefined, this.packDescargado);
  }

  /** The catalogue by identity (records have no value equality); the rest by value. */
  equals(other: GlobalState): boolean {
    return (
      this.stickersDb === other.stickersDb &&
      this.index === other.index &&
      this.descargado === other.descargado &&
      this.savedAt?.getTime() === other.savedAt?.getTime() &&
      this.packDescargado === other.packDescargado &&
      this.parcial === other.parcial
    );
  }
}
