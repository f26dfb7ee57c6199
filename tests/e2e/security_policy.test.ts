/*
 * Plays a free test and saves its result while listening for breaches of the content security
 * policy, and expects none. A listener in the page passes its reports through an exposed function
 * to an array in the test. Both are set up before the first navigation, and a breach provoked at
 * the end proves that an empty array meant silence and not deafness.
 */
import { expect, test } from './phone';
import { finishFreeTest } from './road';

test('the whole free-test road, formulae and the result document included, breaks no rule of the content security policy', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  // An init script runs in a new document before the page's own scripts, so breaches during
  // loading are heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (line: string) => void }).reportViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`);
    });
  });

  await finishFreeTest(page, 'Maths');
  // The review draws the questions again, formulae and all.
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page.locator('.katex').first()).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Result' }).click();
  await download;
  await expect(page.getByRole('status').filter({ hasText: 'Result saved to your Downloads' })).toBeVisible();
  expect(violations).toEqual([]);

  // The policy is in force and its reports are heard: an inline script is refused.
  const title = await page.title();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "changed"';
    document.head.append(script);
  });
  // The report reaches the test asynchronously, hence the polling. The unchanged title then shows
  // that the script did not run.
  await expect.poll(() => violations).toEqual([expect.stringMatching(/^script-src-elem blocked inline/)]);
  await expect(page).toHaveTitle(title);
});
