// The sticker-pack store: the folder preparation, the module state, the bridge object, the pack
// download and the install flow.
export {
  prepareFolderStructure,
  resetFolderPreparationForTests,
  whenFolderPrepared,
} from './stickers_funcionamiento/prepare_folder_structure';
export {
  _stickerPacksConfig,
  _stickerPacksConfigFile,
  _stickerPacksDirectory,
  _storedStickerPacks,
  type StoredLocation,
  UnsetModuleStateError,
} from './stickers_funcionamiento/module_state';
export {
  indentedContentsText,
  stickerPacksFolderName,
  contentsFileName,
} from './stickers_funcionamiento/contents_file';
export { _waStickers, setWaStickersForTests } from './stickers_funcionamiento/wa_stickers';
export {
  DescargaCanceladaError,
  descargarStickers,
  type PackStorage,
  type SeguimientoDescarga,
  packStorage,
  setPackStorageForTests,
} from './stickers_funcionamiento/descargar';
export {
  type ProgresoDescarga,
  SeguimientoDeDescarga,
} from './stickers_funcionamiento/download_progress';
export { packGuardado } from './stickers_funcionamiento/pack_on_device';
export {
  PackRuleChecks,
  packRuleChecks,
  usePackProblems,
} from './stickers_funcionamiento/pack_rule_checks';
export { instalarSticker, EleccionSinRespuestaError } from './stickers_funcionamiento/instalar';
export { PackRechazadoError, razonDeRechazo } from './stickers_funcionamiento/pack_safety';
export {
  type MarcasPack,
  MarcasDePacks,
  marcasDePacks,
  useMarcasPack,
  useTodasLasMarcas,
} from './stickers_funcionamiento/pack_marks';
export {
  identificadoresListados,
  PacksGuardados,
  packsGuardados,
  useBuscado,
  useGuardados,
  useRegistroGuardado,
} from './stickers_funcionamiento/packs_on_device';
