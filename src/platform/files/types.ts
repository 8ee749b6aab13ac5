// The app's private documents directory and the files in it.
//
// Every path is relative to the documents directory and uses "/" between names: for example
// "sticker_packs/sticker_packs.json". "" is the documents directory itself. A path with an empty
// name, "." or ".." is refused (see paths.ts), so no value read from outside (the catalogue, the
// contents file) can reach a file outside the documents directory.

export type EntryKind = 'file' | 'directory';

export interface FolderEntry {
  readonly name: string;
  readonly kind: EntryKind;
}

export interface Files {
  /**
   * Where the documents directory lives, as the platform names it: a file URI on a phone, an
   * absolute path in Node, "opfs:" in a browser. For code that needs to hand a location to
   * another library; the operations below take relative paths.
   */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates an empty file, and any missing parent folders. Fails if anything is there already. */
  createFile(path: string): Promise<void>;
  /** Creates a folder and any missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it. Nothing at the path is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Replaces the file's contents with the text in UTF-8, creating the file and its parent
   * folders if missing. The bytes are handed to storage before the promise resolves.
   */
  writeText(path: string, text: string): Promise<void>;
  /** The whole file as UTF-8 text; an InvalidUtf8Error (utf8.ts) if it is not valid UTF-8. */
  readText(path: string): Promise<string>;
  /** The whole file as bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The folder's entries, sorted by name. */
  list(path: string): Promise<FolderEntry[]>;
  /**
   * Like writeText, but a reader sees either the old contents or the new, never a part: the text
   * goes to a temporary file in the same folder, which then takes the target's place.
   */
  replaceText(path: string, text: string): Promise<void>;
  /** Renames a file; the target's folder must exist and nothing may be at the target yet. */
  move(from: string, to: string): Promise<void>;
  /** When the file was last written, in ms since the epoch; undefined where it is not known. */
  modifiedAt(path: string): Promise<number | undefined>;
  /** The file's length in bytes; undefined when no file is at the path (nothing, or a folder). */
  size(path: string): Promise<number | undefined>;
}
