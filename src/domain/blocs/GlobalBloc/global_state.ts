import type { MyStickersDb } from '../../../data/modelo/modelo';

/**
 * Everything more than one screen needs: the catalogue, the selected pack, its download flag,
 * and whether the catalogue shown is the saved copy.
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
  ) {
    Object.freeze(this);
  }

  /**
   * An argument left out or passed as undefined/null keeps the old value, except that `savedAt`
   * belongs to the catalogue it came with: a new catalogue brings its own date, or none.
   */
  copyWith(changes: {
    stickersDb?: MyStickersDb | null;
    index?: number | null;
    descargado?: boolean | null;
    savedAt?: Date | null;
  }): GlobalState {
    const newCatalogue = changes.stickersDb !== undefined && changes.stickersDb !== null;
    return new GlobalState(
      changes.stickersDb ?? this.stickersDb,
      changes.index ?? this.index,
      changes.descargado ?? this.descargado,
      changes.savedAt ?? (newCatalogue ? undefined : this.savedAt),
    );
  }

  /** The catalogue by identity (records have no value equality); the rest by value. */
  equals(other: GlobalState): boolean {
    return (
      this.stickersDb === other.stickersDb &&
      this.index === other.index &&
      this.descargado === other.descargado &&
      this.savedAt?.getTime() === other.savedAt?.getTime()
    );
  }
}
