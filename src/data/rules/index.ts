// WhatsApp's rules for a sticker pack, on plain bytes: no device, Node or Worker API, so the app,
// the catalogue edge and the catalogue check all run the same code.
export { checkPack } from './check_pack';
export { ImageFormatError, sniffFormat, type SniffedFormat, type Unreadable } from './image_format';
export * as ruleLimits from './limits';
export { parsePng, type PngInfo } from './png_info';
export {
  isProblemCode,
  problemCodes,
  type FileToCheck,
  type PackToCheck,
  type Problem,
  type ProblemCode,
} from './problems';
export { problemsFromJson, readProblem, readProblems } from './read_problems';
export { parseWebp, totalDuration, type WebpInfo } from './webp_info';
