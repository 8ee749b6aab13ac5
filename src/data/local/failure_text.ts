// Which text a failure shows: what happened and what the person can do about it, chosen by the
// kind of failure, never by the wording of a lower layer's message.
import type { AddErrorCode } from '@/platform/channel/types';
import { DownloadError, type DownloadFailureKind, isDiskFull } from '@/platform/download/errors';

import type { TextKey } from './text_keys';

const downloadKeys: { readonly [K in DownloadFailureKind]: TextKey } = {
  network: 'descarga_error_red',
  timeout: 'descarga_error_tiempo',
  gone: 'descarga_error_enlace',
  server: 'descarga_error_servidor',
  // The catalogue's file itself is wrong: another try gives the same.
  too_large: 'descarga_error_archivo',
  not_image: 'descarga_error_archivo',
  bad_address: 'descarga_error_archivo',
  disk_full: 'descarga_error_espacio',
  // A cancel closes the loading dialog without a message; should one reach a message anyway,
  // it is the plain failure.
  cancelled: 'msj_descargar_error',
};

/** The text of a failed pack download; anything not told apart shows the plain failure. */
export function downloadFailureKey(error: unknown): TextKey {
  if (error instanceof DownloadError) return downloadKeys[error.kind];
  // The pack's contents file or its files being moved into place can meet a full disk too.
  return isDiskFull(error) ? 'descarga_error_espacio' : 'msj_descargar_error';
}

// A refusal for WhatsApp's rules is worded from its problems, and a replaced request is never
// shown: neither has a text here.
const addKeys: { readonly [C in AddErrorCode]?: TextKey } = {
  ERR_WHATSAPP_NOT_INSTALLED: 'instalar_error_no_instalado',
  ERR_PACK_NOT_READY: 'instalar_error_no_listo',
  ERR_NO_ACTIVITY: 'instalar_error_sin_pantalla',
  ERR_PACK_REFUSED: 'instalar_error_rechazado',
  ERR_INVALID_REQUEST: 'instalar_error_peticion',
};

/** The text that explains a coded refusal of the native side, if the code has one. */
export function addFailureKey(code: string | undefined): TextKey | undefined {
  if (code === undefined || !Object.prototype.hasOwnProperty.call(addKeys, code)) return undefined;
  return addKeys[code as AddErrorCode];
}
