// Every key the app looks up; each string table must hold all of them.
export const textKeys = [
  'titulo',
  'no_internet',
  'actualizar_pagina',
  'boton_descargar',
  'boton_instalar',
  'msj_seleccione_whatsapp',
  'msj_descargar_exitosa',
  'msj_descargar_error',
  'msj_catalogo_error',
  'cerrar',
  'ADD_SUCCESSFUL',
  'ALREADY_ADDED',
  'CANCELLED',
  'UNKNOWN_ERROR',
  'chip_todos',
  'chip_animados',
  'buscar_packs',
  'borrar_busqueda',
  'busqueda_sin_resultados',
  'catalogo_guardado',
  'marca_descargado',
  'marca_en_whatsapp',
  'boton_cancelar',
  'conteo_stickers',
  'conteo_un_sticker',
  // Labels for screen readers: "{n}" and "{m}" stand for a sticker's place and the pack's count.
  'etiqueta_sticker',
  'etiqueta_atras',
  'cargando_mas',
] as const;

export type TextKey = (typeof textKeys)[number];
