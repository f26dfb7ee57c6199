/*
 * Drives the academy's contact and about screens in a real browser page, from the landing page to
 * the form, the tiles, the policy page and the responsive layouts. Most tests begin through one
 * shared path that enters the academy and taps a top link, then fill the form from one set of
 * locators. Database writes are intercepted at the network, so a test can count, fail or delay
 * them; such a handler has to be in place before the press that causes the write. The layout tests
 * at the end resize the window until a given box has an exact width, then count the rows and
 * columns its items form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  // Hidden screens can hold the same words, so the visible filter comes before the first match is
  // taken. With no visible match the locator is empty, which a hidden check accepts.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * Waits for a button of the home screen before returning, so callers can tap straight away.
 */
async function enterAcademy(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('button', { name: 'Premium Test Series' })).toBeVisible();
}

async function openTopLink(page: Page, label: 'Contact' | 'About') {
  await enterAcademy(page);
  // Names match as substrings by default; the exact match keeps "Contact" from also finding
  // "Contact Us", and "About" from finding "About Us".
  await page.getByRole('button', { name: label, exact: true }).click();
}

const tileLabels = ['Contact Message', 'WhatsApp', 'Telegram', 'Email Us'];

/**
 * Each entry builds its locator on demand for the page of the running test. The first test walks
 * all the entries to check that the form is cleared, so a field added here is covered there too.
 */
const form = {
  name: (page: Page) => page.getByRole('textbox', { name: 'Name' }),
  email: (page: Page) => page.getByRole('textbox', { name: 'Email' }),
  mobile: (page: Page) => page.getByRole('textbox', { name: 'Mobile' }),
  address: (page: Page) => page.getByRole('textbox', { name: 'Address (Optional)' }),
  subject: (page: Page) => page.getByRole('combobox', { name: 'Subject' }),
  message: (page: Page) => page.getByRole('textbox', { name: 'Message' }),
};

/**
 * Fills the required fields and leaves the optional address out; a test that needs an address adds
 * it afterwards. The name is a parameter so that tests can pass padded or blank ones.
 */
async function fillForm(page: Page, name = 'Meera Joshi') {
  await form.name(page).fill(name);
  await form.email(page).fill('meera.joshi@example.com');
  await form.mobile(page).fill('9812345678');
  await form.subject(page).selectOption('Course Information');
  await form.message(page).fill('Do you run weekend batches for the SSC CGL tests?');
}

/** The database writes the page makes (the lite SDK commits each write by itself). */
const commits = '**/documents:commit*';

test('a visitor sends a message from the contact screen and finds the form empty afterwards', async ({ page }) => {
  await openTopLink(page, 'Contact');
  await expect(page.getByRole('heading', { name: 'Connect With Us' })).toBeVisible();
  for (const label of tileLabels) await expect(page.getByRole('button', { name: label })).toBeVisible();

  await page.getByRole('button', { name: 'Contact Message' }).click();
  // The spaces around the name must not stop the message: it still counts as a name, unlike the
  // all-spaces entry of the next test.
  await fillForm(page, '  Meera Joshi ');
  await page.getByRole('button', { name: 'Send Message' }).click();

  const dialog = page.getByRole('dialog', { name: 'Thank You!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("We've received your message and our team at Quorvex Academy will get back to you shortly.");
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // The subject is a select, so an empty value here means it is back on its placeholder choice.
  for (const control of Object.values(form)) await expect(control(page)).toHaveValue('');
  // Clearing the form must not raise its own error. Pressing Send again then brings the error up,
  // which shows that the form's state was emptied and not just the text on screen.
  await expect(seen(page, 'Please select a subject')).toBeHidden();
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(seen(page, 'Please select a subject')).toBeVisible();
});

test('a name of only spaces is refused and nothing is written', async ({ page }) => {
  let writes = 0;
  await page.route(commits, (route) => {
    // Counts the write and lets it through, so a wrongly accepted name would behave as a normal
    // submission and be caught by the count.
    writes += 1;
    return route.continue();
  });
  await openTopLink(page, 'Contact');
  await page.getByRole('button', { name: 'Contact Message' }).click();
  await fillForm(page, '    ');
  await page.getByRole('button', { name: 'Send Message' }).click();
  // Waiting for the error first means the count below is read after the form has judged the press,
  // not before.
  await expect(seen(page, 'Please enter your name')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(writes).toBe(0);
});

for (const fonts of ['the bundled fonts', 'the system font'] as const) {
  test(`a long message scrolls below its risen label, never under it, with ${fonts}`, async ({ page }) => {
    // The block has to be set before the page is opened, or the fonts could already be loaded. The
    // pattern takes .woff and .woff2, with or without a query string.
    if (fonts === 'the system font') await page.route(/\.woff2?(\?.*)?$/, (route) => route.abort());
    await openTopLink(page, 'Contact');
    await page.getByRole('button', { name: 'Contact Message' }).click();
    const message = page.getByRole('textbox', { name: /Message/ });
    // Fourteen lines are meant to overflow the box; without overflow, the scroll position set next
    // would stay at 0 and nothing could slide towards the label.
    await message.fill(Array.from({ length: 14 }, (_, index) => `Line ${index + 1} of a long message.`).join('\n'));
    await message.evaluate((element) => (element.scrollTop = 60));
    const label = page.locator('label', { hasText: 'Message' });
    // Measured where the label comes to rest, once it has risen.
    await label.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    const labelBottom = await label.evaluate((element) => element.getBoundingClientRect().bottom);
    const textTop = await message.evaluate((element) => element.getBoundingClientRect().top);
    // One pixel of slack absorbs fractional layout: a label ending at 120.4 accepts a text box
    // starting at 119.4 or lower down the screen.
    expect(textTop).toBeGreaterThanOrEqual(labelBottom - 1);
  });
}

test('a failed write keeps every entry, and a slow one is sent once however often Send is pressed', async ({ page }) => {
  await openTopLink(page, 'Contact');
  await page.getByRole('button', { name: 'Contact Message' }).click();
  await fillForm(page);
  await form.address(page).fill('12 MG Road, Pune');

  // Makes the browser see a lost connection, so the page has to report the failure itself.
  await page.route(commits, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByRole('status')).toHaveText('Submission failed: You are offline. Check your connection and try again.');
  await expect(form.name(page)).toHaveValue('Meera Joshi');
  await expect(form.address(page)).toHaveValue('12 MG Road, Pune');
  await expect(form.subject(page)).toHaveValue('Course Information');
  await expect(form.message(page)).toHaveValue('Do you run weekend batches for the SSC CGL tests?');
  // Removes the failing handler so that the next one alone decides what happens to the write. The
  // entries stay as they are, and the second half sends them without refilling.
  await page.unroute(commits);

  // The write is held until every further press has been made.
  let writes = 0;
  // The promise runs its callback at once, so the real resolver is in place by the end of the next
  // line; the empty function just gives the variable a value the type checker accepts.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(commits, async (route) => {
    // Counted before the wait, so a second write would be noticed even while the first is still
    // held.
    writes += 1;
    await held;
    await route.continue();
  });
  // The button's name changes while sending, so the pattern covers both names and the locator
  // keeps finding it.
  const send = page.getByRole('button', { name: /^(Send Message|Sending)$/ });
  await send.click();
  await expect(send).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out. The forced click
  // skips that wait, and the dispatched event below reaches the element without the mouse.
  await send.click({ force: true });
  await send.dispatchEvent('click');
  release();
  await expect(page.getByRole('dialog', { name: 'Thank You!' })).toBeVisible();
  expect(writes).toBe(1);
});

test('the mail tile opens a mail link to the academy with the subject', async ({ page }) => {
  await openTopLink(page, 'Contact');
  // Listening starts before the tap and is awaited after it; awaiting here would block the tap
  // that causes the request.
  const mail = page.waitForRequest((request) => request.url().startsWith('mailto:'));
  await page.getByRole('button', { name: 'Email Us' }).click();
  expect((await mail).url()).toBe('mailto:contact@quorvexacademy.in?subject=Inquiry%20from%20QVA%20App');
  await expect(page.getByRole('heading', { name: 'Connect With Us' })).toBeVisible();
});

test('the test welcome screen’s "Contact Us" opens the contact screen', async ({ page }) => {
  await enterAcademy(page);
  await page.getByRole('button', { name: 'Free Practice Test' }).click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('heading', { name: 'Connect With Us' })).toBeVisible();
});

test('a policy page shows its read-online box and sections; its contact link opens the form and Back keeps the place', async ({ page }) => {
  await openTopLink(page, 'About');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  await expect(seen(page, 'Last Updated: September 23, 2025')).toBeVisible();
  await expect(page.getByText('Read online: Privacy Policy')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute('href', 'https://quorvexacademy.in/privacy-policy');
  await expect(page.getByRole('heading', { name: '1. Introduction' })).toBeVisible();

  const rights = page.getByRole('heading', { name: '11. Your rights and deletion' });
  // Narrowed to the section holding that heading, so a contact link elsewhere on the page cannot
  // be picked instead.
  const contactLink = page.locator('section', { has: rights }).getByRole('link', { name: 'Contact Form' });
  await contactLink.scrollIntoViewIfNeeded();
  const scroller = page.locator('article').locator('..');
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  // Makes the comparison at the end meaningful: had the page never scrolled, returning to the top
  // would pass as keeping the place.
  expect(scrolled).toBeGreaterThan(1000);

  await contactLink.click();
  await expect(page.getByRole('button', { name: 'Send Message' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(contactLink).toBeVisible();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('about us leads to registration and to the contact form', async ({ page }) => {
  await openTopLink(page, 'About');
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(seen(page, 'What We Offer')).toBeVisible();

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(seen(page, 'Online Test Registration')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('button', { name: 'Send Message' })).toBeVisible();
  // The registration screen was left with the on-screen Back button; this one uses the browser's
  // own history, so both ways back are covered.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
});

/** Resizes the window until `box` is exactly `width` pixels wide (a card's maximum width may hold it at first). */
async function giveWidth(page: Page, box: Locator, width: number) {
  const measure = () => box.evaluate((element) => element.getBoundingClientRect().width);
  // Each step changes the window by the width still missing. If a maximum holds the box at 900 in
  // a 1000 px window with 20 px of margins, a target of 700 gives a window of 800, a box of 780,
  // then a window of 720 and a box of 700.
  for (let step = 0; step < 4 && (await measure()) !== width; step++) {
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.setViewportSize({ width: viewport.width + Math.round(width - (await measure())), height: viewport.height });
  }
  // If four steps were not enough, the test stops here with the width reached, not later with a
  // misleading layout.
  expect(await measure()).toBe(width);
}

/** How many different rows and columns the items stand in. */
async function rowsAndColumns(items: Locator): Promise<[number, number]> {
  const boxes = await items.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
  // Rounding joins items that differ by a fraction of a pixel: tops of 99.8 and 100.2 are one row.
  // Five items in two columns have three tops and two lefts, giving [3, 2].
  return [new Set(boxes.map((box) => Math.round(box.top))).size, new Set(boxes.map((box) => Math.round(box.left))).size];
}

test.describe('layouts follow the width they are given', () => {
  test.use({ viewport: { width: 1000, height: 900 } });

  interface Grid {
    name: string;
    open: (page: Page) => Promise<void>;
    /** The box whose width the layout follows. */
    box: (page: Page) => Locator;
  }
  const tiles: Grid = { name: 'contact tiles', open: (page) => openTopLink(page, 'Contact'), box: (page) => page.getByRole('list') };
  const links: Grid = {
    name: 'about links',
    open: (page) => openTopLink(page, 'About'),
    box: (page) => page.getByRole('navigation', { name: 'Information and policies' }),
  };
  const features: Grid = {
    name: 'about-us features',
    open: async (page) => {
      await openTopLink(page, 'About');
      await page.getByRole('button', { name: 'About Us' }).click();
    },
    box: (page) => page.getByRole('list'),
  };
  // The widths come in pairs one pixel apart, on either side of the point where a layout changes,
  // so a shifted limit or a swapped comparison fails one of the two.
  const cases: [grid: Grid, width: number, layout: [rows: number, columns: number]][] = [
    [tiles, 700, [2, 2]],
    [tiles, 701, [1, 4]],
    [links, 600, [5, 1]],
    [links, 601, [3, 2]],
    [features, 700, [4, 1]],
    [features, 701, [2, 2]],
  ];

  for (const [{ name, open, box }, width, [rows, columns]] of cases) {
    test(`${name} at ${width} px lie in ${rows} × ${columns} (rows × columns)`, async ({ page }) => {
      await open(page);
      const items = box(page).getByRole('listitem');
      // Reading the boxes does not wait for items to appear; on a list not yet drawn it would
      // count [0, 0].
      await expect(items.first()).toBeVisible();
      await giveWidth(page, box(page), width);
      expect(await rowsAndColumns(items)).toEqual([rows, columns]);
    });
  }
});
