/*
 * Checks on narrow screens that the welcome panel and the course cards stay readable and tappable,
 * and that files which fail to load leave a message or initials in their place. Every test starts
 * from the 360 x 740 viewport set below, and some resize it. Positions are measured inside the
 * page by fullyOnScreen and cardLayouts, which hand plain values back for the test to judge.
 * Routes that change or fail a request are registered before the page opens, since they act only
 * on requests made afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone';

// A small phone: 360 x 740, as many budget Android phones are.
test.use({ viewport: { width: 360, height: 740 } });

async function enterAcademy(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
}

/**
 * The default font size is a browser setting, reached here through a DevTools session, which only
 * Chromium offers. Text sized relative to it grows along; text fixed in pixels does not.
 */
async function setTextSize(page: Page, standardPixels: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: standardPixels } });
}

/** Whether a person sees the whole control and can tap it where it is: on screen, not covered. */
async function fullyOnScreen(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // All four edges must be inside the window: a button from 700 to 750 px in a 740 px high
    // window fails, though its centre at 725 could be tapped.
    const inView = box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The topmost element at the centre may be a child of the control, such as its label, and
    // contains() accepts that as well as the control itself; a bar lying over it is neither.
    return inView && hit !== null && element.contains(hit);
  });
}

test('the welcome panel keeps "OK, Go Ahead" on screen for both tests, in both languages, on short phones and at 150 % text', async ({ page }) => {
  await enterAcademy(page);
  const checked: string[] = [];
  // 16 px is the usual default, and 24 / 16 gives the 150 %.
  for (const textSize of [16, 24]) {
    await setTextSize(page, textSize);
    for (const height of [740, 640]) {
      await page.setViewportSize({ width: 360, height });
      for (const card of ['Premium Test Series', 'Free Practice Test']) {
        await page.getByRole('button', { name: card, exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
        for (const [chip, action] of [
          ['English', 'OK, Go Ahead'],
          ['हिंदी', 'ठीक है, आगे बढ़ें'],
        ] as const) {
          // Both languages are chosen by a press, English too, so the check does not depend on the
          // one the panel opens in.
          await page.getByRole('button', { name: chip }).click();
          const cta = page.getByRole('button', { name: action });
          await expect(cta).toBeVisible();
          // fullyOnScreen reads the layout once, without retrying, so the visibility wait above
          // has to come first.
          expect(await fullyOnScreen(cta), `${action} at ${height} px high, text ${textSize} px, ${card}`).toBe(true);
          checked.push(`${textSize}/${height}/${card}/${chip}`);
        }
        // Returns to the grid, where the next round looks for its card.
        await page.goBack();
      }
    }
  }
  // Two text sizes, two heights, two cards and two languages make 16; a shortened loop would
  // otherwise pass unnoticed.
  expect(checked).toHaveLength(16);

  // The texts above it still scroll into view, and the action leads on.
  await page.getByRole('button', { name: 'Premium Test Series', exact: true }).click();
  const contact = page.getByRole('button', { name: 'Contact Us' });
  // The loops end at 24 px text and 640 px height, so this scroll is tried in the tightest of the
  // layouts.
  await contact.scrollIntoViewIfNeeded();
  await expect(contact).toBeInViewport();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await expect(page.getByLabel('Full Name')).toBeVisible();
});

/** Each card's texts as drawn: whole lines only, inside the card, and the badge shown whole. */
async function cardLayouts(page: Page) {
  // evaluateAll does not wait for items and gives an empty list when there are none, so callers
  // first wait for a card to show.
  return page.getByRole('listitem').evaluateAll((cells) =>
    cells.map((cell) => {
      const card = cell.firstElementChild as HTMLElement;
      const inner = card.getBoundingClientRect();
      const name = cell.querySelector('button') as HTMLElement;
      const parts = [name, ...Array.from(cell.querySelectorAll<HTMLElement>('[id$="-details"] > span, [id$="-badge"]'))];
      const problems = parts.flatMap((part) => {
        const box = part.getBoundingClientRect();
        const style = getComputedStyle(part);
        const lineHeight = parseFloat(style.lineHeight);
        const textHeight = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        // A box 56 px high with 4 px of padding above and below and 20 px lines gives 48 / 20 =
        // 2.4: a line is cut through. At 48 px high it gives exactly 2.
        const lines = textHeight / lineHeight;
        const found: string[] = [];
        if (Math.abs(lines - Math.round(lines)) > 0.05) found.push(`${part.textContent}: ${lines.toFixed(2)} lines`);
        if (box.top < inner.top || box.bottom > inner.bottom + 0.5 || box.left < inner.left || box.right > inner.right + 0.5) {
          found.push(`${part.textContent}: outside its card`);
        }
        // Text cut inside the badge leaves the badge's own box in place and whole lines high, so
        // only its scroll size, larger than its client size, gives the cut away.
        if (part.id.endsWith('-badge') && (part.scrollWidth > part.clientWidth || part.scrollHeight > part.clientHeight)) {
          found.push(`${part.textContent}: badge cut`);
        }
        return found;
      });
      return { name: name.textContent ?? '', problems };
    }),
  );
}

// One test is registered per width, so each fails and reports on its own.
for (const width of [360, 320]) {
  test(`at ${width} px every card shows whole lines of its texts, its count line and its whole badge`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.route('**/assets/subject-cards.json', async (route) => {
      const response = await route.fetch();
      const catalogue = (await response.json()) as { subjects: Record<string, unknown>[] };
      // The real catalogue is kept and one card with overlong texts is put in front, so ordinary
      // and extreme cards are measured together.
      catalogue.subjects.unshift({
        name: 'A card with a rather long name that needs two lines or more',
        description: 'A description long enough to need far more than the two lines a card shows of it.',
        badge: 'A very long badge',
        topics: [{ name: 'One' }, { name: 'Two' }],
      });
      await route.fulfill({ response, json: catalogue });
    });
    await enterAcademy(page);
    const long = page.getByRole('button', { name: /^A card with a rather long name/ });
    await expect(long).toBeVisible();
    // The description holds badge, full text and topic count in that order, so a screen reader
    // gets the sentence whole even where the card draws two lines of it.
    await expect(long).toHaveAccessibleDescription(/^A very long badge\s*A description long enough .* of it\.\s*2 topics$/);
    const cell = page.getByRole('listitem').filter({ has: long });
    await expect(cell.getByText('A very long badge', { exact: true })).toBeVisible();
    await expect(cell.getByText('2 topics')).toBeVisible();

    const layouts = await cardLayouts(page);
    // With no cards there would be no problems either, so the count is checked first.
    expect(layouts.length).toBeGreaterThan(10);
    expect(layouts.flatMap((layout) => layout.problems)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`home-${width}.png`) });
  });
}

test('a catalogue that failed while the welcome view was up says so in place of the grid, and Try Again loads it', async ({ page }) => {
  let failures = 1;
  // The first request sees 1 > 0 and is aborted; the next sees 0 > 0 and goes through, which is
  // what lets Try Again succeed.
  await page.route('**/assets/subject-cards.json', (route) => (failures-- > 0 ? route.abort('internetdisconnected') : route.continue()));
  // Installed before the page opens, so that the timers the page sets, the notice's included, obey
  // runFor.
  await page.clock.install();
  await page.goto('./');
  // The red notice comes and goes while the student reads the welcome view.
  await expect(page.getByRole('status')).toContainText('Failed to load subjects: ');
  await page.clock.runFor(4_000);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8_000 });
  await page.getByRole('button', { name: 'Enter Academy' }).click();

  await expect(page.getByText('The courses could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Premium Test Series', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Premium Test Series', exact: true })).toBeVisible();
  await expect(page.getByText('The courses could not be loaded.')).toHaveCount(0);
});

test('a logo or portrait that cannot be had shows its initials, not a broken image', async ({ page }) => {
  await page.route(/assets\/(QVA-Logo\.svg|tovin-hale\.jpg)$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'Tovin Hale' })).toHaveText('TH');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('img', { name: 'Quorvex Academy' })).toHaveText('QVA');
  // The initials keep the role of an image, so this looks for the img tag itself; a hidden one may
  // remain.
  await expect(page.locator("img").filter({ visible: true })).toHaveCount(0);
});
