// The notice of a downloaded pack that WhatsApp would refuse: one line per broken rule, in the
// user's language, shown above the stickers while Add to WhatsApp stays off.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { texto } from '../../../../data/local/app_localization';
import { textoDeProblema } from '../../../../data/local/rule_problem_text';
import type { Problem } from '../../../../data/rules';
import { useGlobalSelector } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import { usePackProblems } from '../../../../domain/services/stickers_funcionamiento';
import { useViewContext } from '../../../components/use_view_context';
import { appFontFamily } from '../../../theme/app_font';
import { coloresExtra } from '../../../theme/colores_extra';
import { useAppTheme } from '../../../theme/use_app_theme';
import { controlSpacing, designSpacing, spacing } from '../../../theme/spacing';

/** The problems the device found in the stored pack; none when unknown. */
export const useRuleProblems: (identificador: string | undefined) => readonly Problem[] =
  usePackProblems;

/** The notice of the page's pack, once it is downloaded; nothing for a pack that passes. */
export function RuleProblemsNotice({
  identificador,
}: {
  readonly identificador: string | undefined;
}) {
  const problems = useRuleProblems(identificador);
  const descargado = useGlobalSelector(
    (s) => identificador !== undefined && s.descargadoPara(identificador),
  );
  return descargado ? <RuleProblems problems={problems} /> : null;
}

export function RuleProblems({ problems }: { readonly problems: readonly Problem[] }) {
  const context = useViewContext();
  const theme = useAppTheme();
  if (problems.length === 0) return null;
  const colores = coloresExtra(theme);
  const text = { color: theme.colors.onErrorContainer, fontFamily: appFontFamily };
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        { backgroundColor: theme.colors.errorContainer, borderColor: colores.bordeChip },
      ]}
    >
      <Text style={[styles.title, text]}>{texto(context, 'regla_titulo')}</Text>
      {/* A pack can break many rules: the list scrolls and leaves the stickers in view. */}
      <ScrollView style={styles.list}>
        {/* One child per problem. */}
        <View testID="rule-problems">
          {problems.map((problem, i) => (
            <Text key={i} testID={`rule-problem-${problem.code}`} style={[styles.line, text]}>
              {`• ${textoDeProblema(context, problem)}`}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: designSpacing.gap,
    marginVertical: controlSpacing.compact,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 14, fontWeight: '700', marginBottom: spacing.xxxs },
  list: { maxHeight: 5.5 * 18 },
  line: { fontSize: 13, lineHeight: 18 },
});
