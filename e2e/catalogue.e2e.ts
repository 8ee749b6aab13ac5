// The home screen: the catalogue with names, icons and preview strips, in both orientations.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { openApp, orientations, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { harness } from './support/harness';
import { loadedImageSource, packRow } from './support/home';
import { english } from './support/strings';

// Previews per pack of the demo catalogue (30, 12, 3, 6, 9 and 5 stickers): four on a narrow
// screen, up to eight once it is wider than 500, never more than the pack has.
const previewCounts = {
  portrait: [4, 4, 3, 4, 4, 4],
  landscape: [8, 8, 3, 6, 8, 5],
} as const;

export function catalogueTests(): void {
  describe('the catalogue', () => {
    for (const { name, size } of orientations) {
      appTest(`shows every pack with its name, icon and previews (${name})`, async () => {
        const { catalogue } = harness();
        assert.deepEqual(
          catalogue.map((p) => p.stickers.length),
          [30, 12, 3, 6, 9, 5],
          'the demo catalogue the preview counts were written for',
        );
        const { page } = await openApp({ size });
        await waitForCatalogue(page);
        assert.equal(await page.title(), 'Stickers Lunaveo');
        await page.getByText(english('titulo'), { exact: true }).waitFor();

        for (const [i, pack] of catalogue.entries()) {
          const row = await packRow(page, i);
          assert.equal(
            await row.getByTestId(`pack-title-${i}`).innerText(),
            pack.nombre,
            `row ${i} title`,
          );
          assert.equal(
            await loadedImageSource(row.getByTestId(`pack-icon-${i}`)),
            pack.icono[0]?.url,
            `row ${i} icon`,
          );
          const previews = row.locator(`[data-testid^="preview-${i}-"]`);
          assert.equal(await previews.count(), previewCounts[name][i], `row ${i} preview count`);
          // A still pack previews the large thumbnails, an animated one the stickers themselves.
          for (let k = 0; k < (await previews.count()); k++) {
            const sticker = pack.stickers[k];
            assert.equal(
              await loadedImageSource(row.getByTestId(`preview-${i}-${k}`)),
              pack.animated ? sticker?.url : sticker?.largeUrl,
              `row ${i} preview ${k}`,
            );
          }
        }
        await page.getByTestId('banner-ad').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('waiting-view').count(), 0, 'the waiting view is gone');
      });
    }
  });
}
