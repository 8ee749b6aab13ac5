// Where the home list is scrolled to, and whether its search field can be seen.
import type { Page } from 'playwright-core';

/** The pack list's own scroll offset, in pixels from its top. */
export async function listScrollTop(page: Page): Promise<number> {
  return page.getByTestId('pack-list').evaluate((el) => el.scrollTop);
}

/** True when the whole search field is inside the list's visible box. */
export async function searchFieldInView(page: Page): Promise<boolean> {
  const field = await page.getByTestId('search-input').boundingBox();
  const list = await page.getByTestId('pack-list').boundingBox();
  if (field === null || list === null) return false;
  return field.y >= list.y - 1 && field.y + field.height <= list.y + list.height + 1;
}
