// The string tables packaged with the app, by asset key. The bundler has already read each file
// as UTF-8 and decoded its JSON, so an entry is the decoded value; whether it is a usable table
// is checked when it is loaded.
import en from '../../../assets/lang/en.json';
import es from '../../../assets/lang/es.json';
import fr from '../../../assets/lang/fr.json';
import pt from '../../../assets/lang/pt.json';
import zh from '../../../assets/lang/zh.json';

/** Reads one asset by key and gives its decoded JSON; fails when there is no such asset. */
export type StringTableAssets = (assetKey: string) => Promise<unknown>;

const packaged: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['assets/lang/en.json', en],
  ['assets/lang/es.json', es],
  ['assets/lang/fr.json', fr],
  ['assets/lang/pt.json', pt],
  ['assets/lang/zh.json', zh],
]);

export const packagedStringTables: StringTableAssets = async (assetKey) => {
  if (!packaged.has(assetKey)) throw new Error(`Asset not found: ${assetKey}`);
  return packaged.get(assetKey);
};
