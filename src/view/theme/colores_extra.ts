// Colours of the elements the two themes have no slot for (search field, chips, marks), drawn
// from the theme in force: white on the app's plum canvas, Material's own roles in the stock dark
// theme. The marks take the colours of the buttons they stand for.
import type { AppUiTheme } from './my_theme';
import { colors } from './colors';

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
  const marks = {
    marcaDescargado: colors.download,
    marcaEnWhatsApp: colors.markInWhatsApp,
    textoMarca: colors.onMark,
  };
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
    textoSuave: colors.onCanvasSoft,
    fondoCampo: colors.fieldOnCanvas,
    bordeChip: colors.chipOutlineOnCanvas,
    fondoChipElegido: onCanvas,
    textoChipElegido: theme.app.canvas,
    fondoAviso: theme.colors.primary,
    ...marks,
  };
}
