// The app's typeface (Nunito, SIL Open Font License 1.1), registered under the family "MiFuente".
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

export const appFontFamily = 'MiFuente';

/** What expo-font registers at start: the regular face under the family name. */
export const appFontSources: Readonly<Record<string, number>> = {
  [appFontFamily]: Nunito_400Regular,
};

/** The bold face, for platforms that take a second face of the same family at run time. */
export const appFontBoldSource: number = Nunito_700Bold;
