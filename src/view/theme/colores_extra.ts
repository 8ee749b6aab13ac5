// Colours of the elements the two themes have no slot for (search field, chips, marks), drawn
// from the theme in force: white on the app's plum canvas, Material's own roles in the stock dark
// theme. The marks take the colours of the buttons they stand for.
import type { AppUiTheme } from './my_theme';

export interface ColoresExtra {
  readonly texto: string;
  readonly textoSuave: string;
  readonly fondoCampo: string;
  readonly bordeChip: string;
  readonly fondoChipElegido: string;
  readonly textoChipElegido: string;
  readonly fondoAviso: string;
  /** The download button's orange. */
  readonly marcaDescargado: string;
  /** A darker shade of the install button's green. */
  readonly marcaEnWhatsApp: string;
  readonly textoMarca: string;
}

export function coloresExtra(theme: AppUiTheme): ColoresExtra {
  // The buttons' orange, and a darker shade of their green: the badge's small white text needs
  // 4.5:1, which the install button's green (4.1:1) only gives to large text.
  const marks = { marcaDescargado: '#C93F00', marcaEnWhatsApp: '#0E7A6E', textoMarca: '#FFFFFF' };
  if (theme.dark) {
    return {
      texto: theme.colors.onSurface,
      textoSuave: theme.colors.onSurfaceVariant,
      fondoCampo: theme.colors.surfaceVariant,
      bordeChip: theme.colors.outline,
      fondoChipElegido: theme.colors.secondaryContainer,
      textoChipElegido: theme.colors.onSecondaryContainer,
      fondoAviso: theme.colors.elevation.level3,
      ...marks,
    };
  }
  const onCanvas = theme.app.textColors.bodyLarge ?? theme.colors.onSurface;
  return {
    texto: onCanvas,
    textoSuave: 'rgba(255, 255, 255, 0.72)',
    fondoCampo: 'rgba(255, 255, 255, 0.14)',
    bordeChip: 'rgba(255, 255, 255, 0.5)',
    fondoChipElegido: onCanvas,
    textoChipElegido: theme.app.canvas,
    fondoAviso: theme.colors.primary,
    ...marks,
  };
}
