// The head of the home list, scrolling away with it: the saved-catalogue notice, the notice of a
// load that failed over a catalogue on screen, the search field and the chip row.
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LocalizationContext } from '@/data/local/app_localization';
import { texto } from '@/data/local/app_localization';
import { avisoCatalogoGuardado } from '@/domain/services/saved_catalogue';
import {
  type Chip,
  chipAnimados,
  chipCategoria,
  chipMios,
  chipTodos,
  longitudMaximaBusqueda,
} from '@/domain/services/search';
import { appFontFamily } from '@/view/theme/app_font';
import { coloresExtra } from '@/view/theme/extra_colours';
import { controlSpacing, designSpacing, spacing } from '@/view/theme/spacing';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { ErrorCatalogo } from '@/view/widgets/catalogue_error';
import { IconoBorrar, IconoBuscar } from '@/view/widgets/icons';

export interface CabeceraProps {
  readonly context: LocalizationContext;
  /** Told each text typed; the field keeps its own, so a keystroke redraws only the field. */
  readonly onConsulta: (text: string) => void;
  /** The text the list filters by: what a field built again starts with. */
  readonly consultaInicial: string;
  readonly chip: Chip;
  readonly onChip: (chip: Chip) => void;
  readonly categorias: readonly string[];
  readonly savedAt: Date | undefined;
  readonly fallo: boolean;
}

function mismoChip(a: Chip, b: Chip): boolean {
  if (a.tipo !== b.tipo) return false;
  return a.tipo !== 'categoria' || (b.tipo === 'categoria' && a.categoria === b.categoria);
}

function idDe(chip: Chip): string {
  if (chip.tipo === 'todos') return 'category-chip-all';
  if (chip.tipo === 'animados') return 'category-chip-animated';
  if (chip.tipo === 'mios') return 'category-chip-mine';
  return `category-chip-${chip.categoria}`;
}

export const CabeceraLista = memo(function CabeceraLista({
  context,
  onConsulta,
  consultaInicial,
  chip,
  onChip,
  categorias,
  savedAt,
  fallo,
}: CabeceraProps) {
  const theme = useAppTheme();
  const colores = coloresExtra(theme);
  // All and My packs stay even in a catalogue without categories: the packs on the device are
  // reached through this row alone.
  const chips: { chip: Chip; label: string }[] = [
    { chip: chipTodos, label: texto(context, 'chip_todos') },
    { chip: chipMios, label: texto(context, 'chip_mis_packs') },
    ...(categorias.length === 0
      ? []
      : [
          { chip: chipAnimados, label: texto(context, 'chip_animados') },
          ...categorias.map((c) => ({ chip: chipCategoria(c), label: c })),
        ]),
  ];
  return (
    <View style={styles.head}>
      {savedAt !== undefined ? (
        <Text
          testID="saved-catalogue-banner"
          accessibilityRole="text"
          style={[styles.banner, { backgroundColor: colores.fondoAviso, color: colores.texto }]}
        >
          {avisoCatalogoGuardado(context, savedAt)}
        </Text>
      ) : null}
      {fallo ? (
        <View style={styles.failed}>
          <ErrorCatalogo />
        </View>
      ) : null}
      <CampoBusqueda context={context} onConsulta={onConsulta} inicial={consultaInicial} />
      {/* A few chips, all built at once: a scroll row, no virtualised list. */}
      <ScrollView
        horizontal
        // One choice of filter among the chips: a radio group, the chip in force checked.
        role="radiogroup"
        aria-label={texto(context, 'etiqueta_categorias')}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {chips.map((item) => {
          const selected = mismoChip(item.chip, chip);
          return (
            <Pressable
              key={idDe(item.chip)}
              testID={idDe(item.chip)}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={item.label}
              onPress={() => onChip(item.chip)}
              style={[
                styles.chip,
                { borderColor: colores.bordeChip },
                selected
                  ? {
                      backgroundColor: colores.fondoChipElegido,
                      borderColor: colores.fondoChipElegido,
                    }
                  : null,
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: selected ? colores.textoChipElegido : colores.texto },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const CampoBusqueda = memo(function CampoBusqueda({
  context,
  onConsulta,
  inicial,
}: {
  context: LocalizationContext;
  onConsulta: (text: string) => void;
  inicial: string;
}) {
  const theme = useAppTheme();
  const colores = coloresExtra(theme);
  const [consulta, setConsulta] = useState(inicial);
  const [enfocado, setEnfocado] = useState(false);
  const cambiar = (text: string) => {
    setConsulta(text);
    onConsulta(text);
  };
  const clearLabel = texto(context, 'borrar_busqueda');
  const placeholder = texto(context, 'buscar_packs');
  return (
    // The focus ring is the field's, round like it; the text box inside draws none.
    <View
      style={[
        styles.field,
        { backgroundColor: colores.fondoCampo },
        enfocado ? [styles.ring, { outlineColor: colores.texto }] : null,
      ]}
    >
      <IconoBuscar color={colores.textoSuave} />
      <TextInput
        testID="search-input"
        value={consulta}
        onChangeText={cambiar}
        placeholder={placeholder}
        placeholderTextColor={colores.textoSuave}
        accessibilityLabel={placeholder}
        maxLength={longitudMaximaBusqueda}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        style={[styles.input, { color: colores.texto }]}
      />
      {consulta !== '' ? (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          hitSlop={12}
          onPress={() => cambiar('')}
        >
          <IconoBorrar color={colores.textoSuave} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  head: { paddingTop: designSpacing.gap, gap: spacing.xs },
  banner: {
    marginHorizontal: designSpacing.gap,
    paddingHorizontal: spacing.sm,
    paddingVertical: controlSpacing.compact,
    borderRadius: 8,
    overflow: 'hidden',
    fontFamily: appFontFamily,
    fontSize: 13,
    textAlign: 'center',
  },
  failed: { paddingVertical: spacing.xs },
  field: {
    marginHorizontal: designSpacing.gap,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: controlSpacing.chipSide,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  input: {
    flex: 1,
    height: 48,
    fontFamily: appFontFamily,
    fontSize: 16,
    // A solid outline of no width: the browser's own ring (style auto) ignores a width alone.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  chips: { paddingHorizontal: designSpacing.gap, gap: spacing.xs },
  chip: {
    height: 32,
    paddingHorizontal: controlSpacing.chipSide,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontFamily: appFontFamily, fontSize: 14, fontWeight: '600' },
});
