// The app in the browser's language: the string table of that language on both screens and in
// the download's message.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { saveScreenshot } from './support/screenshots';
import { type Language, text } from './support/strings';

/**
 * Pairs the locale the browser reports with the string table expected for it: the region is
 * dropped, so 'es-ES' reads the 'es' table. Each row becomes one test.
 */
const languages: readonly { readonly locale: string; readonly language: Language }[] = [
  { locale: 'es-ES', language: 'es' },
  { locale: 'zh-CN', language: 'zh' },
];

export function localeTests(): void {
  describe('languages', () => {
    for (const { locale, language } of languages) {
      appTest(`shows the ${language} texts in a ${locale} browser`, async () => {
        const { page } = await openApp({ locale });
        await waitForCatalogue(page);
        // `exact` asks for the whole text; without it a longer text containing the title would
        // match as well.
        await page.getByText(text(language, 'titulo'), { exact: true }).waitFor();
        await saveScreenshot(page, `home-${language}`);
        await openPack(page, 2);
        // Both labels are checked before the download, because a stored pack changes the download
        // button from `boton_descargar` to `marca_descargado`.
        assert.equal(
          await page.getByTestId('download-button').innerText(),
          text(language, 'boton_descargar'),
        );
        assert.equal(
          await page.getByTestId('install-button').innerText(),
          text(language, 'boton_instalar'),
        );
        const message = await downloadOpenPack(page);
        // The dialog's text is compared whole: the message, then the install and close labels,
        // each on its own line. A part left untranslated, missing or out of order fails.
        assert.equal(
          message,
          [
            text(language, 'msj_descargar_exitosa'),
            text(language, 'boton_instalar'),
            text(language, 'cerrar'),
          ].join('\n'),
        );
        await closeInfoDialog(page);
        // Stored now: the download button says so in the language too.
        await page.waitForFunction(
          (label) =>
            document.querySelector('[data-testid="download-button"]')?.textContent === label,
          text(language, 'marca_descargado'),
        );
      });
    }
  });
}
