/*
 * Opens the start page and expects a heading containing the academy's name.
 */
import { expect, test } from './phone';

test('the app opens on a phone', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Quorvex Academy' })).toBeVisible();
});
