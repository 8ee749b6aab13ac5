// The page's <html lang> follows the string table in force, so a screen reader reads the app's
// texts in their own language.
import { useEffect } from 'react';

import { useAppLocalization } from '@/data/local/localization_scope';

export function IdiomaDocumento() {
  const language = useAppLocalization().locale.languageCode;
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}
