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
  'cerrar',
  'ADD_SUCCESSFUL',
  'ALREADY_ADDED',
  'CANCELLED',
  'UNKNOWN_ERROR',
] as const;

export type TextKey = (typeof textKeys)[number];
