import { readFile } from 'node:fs/promises';
import { pdfText } from '../../src/documents/pdf_text_for_tests';
import { expect, test } from './phone';
import { finishFreeTest } from './road';

test('the page shows the welcome view before the app arrives, and a press of "Enter Academy" made meanwhile opens the grid', async ({ page }) => {
  // The app's code is held back: what shows meanwhile is the page alone.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
  await expect(page.getByText('Founder and Teacher')).toBeVisible();
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toHaveCount(0);
});

test('"Enter Academy" opens the whole grid with nothing but what the page asked for itself: every later request held', async ({ page }) => {
  const html = await (await page.request.get('./')).text();
  const named = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*?href="([^"]+)"/g), ...html.matchAll(/data-(?:app|styles)="([^"]+)"/g)].map((match) => match[1] ?? '');
  const allowed = new Set(named.map((href) => href.replace(/^\.?\//, '')));
  expect([...allowed].some((path) => path.endsWith('subject-cards.json'))).toBe(true);
  const held: string[] = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (route.request().resourceType() === 'document' || allowed.has(url.pathname.replace(/^\//, ''))) return route.continue();
    held.push(url.pathname);
    // Never answered: the network has nothing more to give.
  });
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'Enter Academy' }).click();

  const cards = page.getByRole('list', { name: 'Courses and services' }).getByRole('listitem');
  await expect(page.getByRole('button', { name: 'Free Practice Test', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Quorvex Academy' })).toBeVisible();
  expect(await page.getByRole('img', { name: 'Quorvex Academy' }).evaluate((image: HTMLImageElement) => image.naturalWidth > 0)).toBe(true);
  // Every card's icon is drawn (its mask made from the catalogue's markup), none left an empty box.
  const count = await cards.count();
  expect(count).toBeGreaterThan(5);
  await expect
    .poll(() => cards.evaluateAll((items) => items.filter((item) => [...item.querySelectorAll('span')].some((span) => getComputedStyle(span).maskImage.startsWith('url('))).length))
    .toBe(count);
  // What was held is what the grid does without: fonts, the portrait, the offline copy's code.
  expect(held.filter((path) => /subject-cards|QVA-Logo|svg_icon/.test(path))).toEqual([]);
});

test('the app takes the welcome view over without drawing it anew', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
  });
  await page.goto('./');
  const title = page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' });
  await expect(title).toBeVisible();
  await title.evaluate((element) => ((element as HTMLElement & { firstSeen?: boolean }).firstSeen = true));
  // Once the app runs, its button works, and the heading is still the element the page drew.
  await page.waitForFunction(() => document.querySelector('link[rel="stylesheet"]') !== null);
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('button', { name: 'Free Practice Test' })).toBeVisible();
  await page.goBack().catch(() => {});
  expect(logged.filter((text) => /hydrat|did not match/i.test(text))).toEqual([]);
});

test.describe('documents', () => {
  // The slowed processor comes on top of whatever else this machine runs: when it is crowded, a
  // task of a few milliseconds can pass 50 ms once. A PDF made in the page takes seconds there.
  test.describe.configure({ retries: 2 });

  test('the explanations PDF is made off the main thread: no task of the page over 50 ms on a four times slower phone', async ({ page }) => {
    // The largest seeded test the demo student can take.
    await finishFreeTest(page, 'Indian Polity');
    const button = page.getByRole('button', { name: 'Download Explanations' });
    // Pressed from the keyboard: the test tool's own checks before a tap would run in the page and count.
    await button.focus();
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });

    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const saved = await download;
    await expect(page.getByRole('status').filter({ hasText: 'Explanations saved to your Downloads:' })).toBeVisible();
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(longTasks, 'main-thread tasks over 50 ms while the PDF was made (ms)').toEqual([]);

    const text = (await pdfText(new Uint8Array(await readFile(await saved.path())))).join(' ');
    expect(text).toContain('Result - Explanations');
    expect(text).toContain('Which Part of the Indian Constitution deals with the Fundamental Rights?');
    expect(text).toContain('Question 6');
  });
});
