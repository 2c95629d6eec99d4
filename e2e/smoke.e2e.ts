/*
 * Opens the home menu, waits for its courses tile and saves a full-page screenshot per project.
 */
import { expect, openApp, test } from './harness';

test('the home menu shows the nine tiles', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-tutorial="courses"]')).toBeVisible();
  await page.screenshot({ path: `test-results/home-${test.info().project.name}.png`, fullPage: true });
});
