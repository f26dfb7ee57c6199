/*
 * Drives the home screen as a visitor would, from the welcome view to the card grid and top links,
 * into the screens they open and back through the browser's history. Journeys that begin on the
 * grid call enterAcademy first, and backToGrid then undoes exactly one step, so a test that went
 * deeper must step back itself before calling it. The later tests change the conditions: narrow
 * widths, a broken catalogue, a screen's code that will not load, double taps, and what Chromium
 * needs to install the app. Each test has its own page, so none relies on another having run.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  // The exact option applies to plain strings only; a regular expression matches by its own
  // anchors. Taking the first match keeps a text shown twice, such as in a title and a list, from
  // failing as ambiguous.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * The exact name keeps one card from matching another whose name merely contains it. Role lookups
 * skip hidden elements, so a card on a covered grid counts as hidden.
 */
function homeCard(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The whole card: its button is its name, the cell holds the rest of what it shows. */
function homeCell(page: Page, name: string) {
  return page.getByRole('listitem').filter({ has: homeCard(page, name) });
}

/**
 * Waiting for a card before returning means callers can click or measure the grid at once.
 */
async function enterAcademy(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(homeCard(page, 'Premium Test Series')).toBeVisible();
}

/**
 * Goes back a single history entry, so it passes only if the screen was opened one step above the
 * grid and added one entry.
 */
async function backToGrid(page: Page) {
  await page.goBack();
  await expect(homeCard(page, 'Premium Test Series')).toBeVisible();
}

test('the welcome view introduces the academy and leads to the card grid', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
  await expect(seen(page, 'Tovin Hale')).toBeVisible();
  await expect(seen(page, 'Founder and Teacher')).toBeVisible();
  const portrait = page.getByRole('img', { name: 'Tovin Hale' });
  await expect(portrait).toBeVisible();
  // The portrait is asked for once the app's code is in.
  await expect.poll(() => portrait.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeHidden();
  await expect(page.getByRole('img', { name: 'Quorvex Academy' })).toBeVisible();
  for (const link of ['Home', 'Registration', 'Contact', 'About']) await expect(page.getByRole('button', { name: link, exact: true })).toBeVisible();

  // Two columns, cards taller than wide (width 0.8 of the height), 16 apart.
  const first = await homeCell(page, 'Premium Test Series').boundingBox();
  const second = await homeCell(page, 'Free Practice Test').boundingBox();
  const third = await homeCell(page, 'Online Test Series').boundingBox();
  if (!first || !second || !third) throw new Error('cards not laid out');
  expect(second.y).toBeCloseTo(first.y, 0);
  // With 0 digits toBeCloseTo allows a difference under half a pixel. If the first card starts at
  // 16 and is 170 wide, it ends at 186 and the second must start at about 202.
  expect(second.x - (first.x + first.width)).toBeCloseTo(16, 0);
  expect(third.x).toBeCloseTo(first.x, 0);
  expect(third.y - (first.y + first.height)).toBeCloseTo(16, 0);
  // Two digits allow a difference under 0.005: a card 160 wide has to be 200 tall, give or take
  // about a pixel.
  expect(first.width / first.height).toBeCloseTo(0.8, 2);

  await expect(homeCell(page, 'Quantitative Aptitude')).toContainText('5 topics');
  await expect(homeCell(page, 'Online Test Series')).toContainText('5 categories');
  await expect(homeCell(page, 'Rapid Fire (GS)')).toContainText('New');
  // A tap anywhere on a card opens it, not only on its name.
  const card = await homeCell(page, 'Quantitative Aptitude').boundingBox();
  if (!card) throw new Error('card not laid out');
  // Taps 12 px in from the bottom right corner, well away from the name, so it works only if the
  // whole cell answers.
  await page.touchscreen.tap(card.x + card.width - 12, card.y + card.height - 12);
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeVisible();
});

// Where each kind of card leads, told by what the opened screen shows.
const cardRoutes: [card: string, shows: (string | RegExp)[]][] = [
  ['Premium Test Series', ['Welcome, Dear Student!', /^Please have your/]],
  ['Free Practice Test', ['Welcome, Dear Student!', /free practice test/]],
  ['Rapid Fire (GS)', ['Rapid Fire (GS)']],
  ['Test Pricing', ['Test Pricing']],
  ['Syllabus', ['Syllabus']],
  ['Exams', ['Exams']],
  ['Test Features', [/^(Online )?Test Features$/]],
  ['Registration Process', ['Registration Process']],
  ['Quantitative Aptitude', ['Quantitative Aptitude', 'Number System', '4 tests']],
  ['Online Test Series', ['Online Test Series', 'English Grammar', 'Indian Polity']],
];

// Makes a separate test for each row, so one broken card is reported by its name and does not stop
// the others.
for (const [card, shows] of cardRoutes) {
  test(`the card "${card}" opens its screen and Back returns to the grid`, async ({ page }) => {
    await enterAcademy(page);
    await homeCard(page, card).click();
    for (const text of shows) await expect(seen(page, text)).toBeVisible();
    // Several screens are titled like their card, so the text alone could be found on the grid;
    // the hidden card proves that the grid was really left.
    await expect(homeCard(page, card)).toBeHidden();
    await backToGrid(page);
  });
}

test('the top links open registration, contact and about', async ({ page }) => {
  await enterAcademy(page);
  const links: [label: string, shows: string | RegExp][] = [
    ['Registration', 'Online Test Registration'],
    ['Contact', /^(Connect With Us|Contact Us)$/],
    ['About', 'About'],
  ];
  // Each round has to end on the grid, because the next link is clicked from there.
  for (const [label, shows] of links) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(seen(page, shows)).toBeVisible();
    await backToGrid(page);
  }
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(homeCard(page, 'Premium Test Series')).toBeVisible();
});

test('a visitor walks from a card down to the test names and back', async ({ page }) => {
  await enterAcademy(page);
  await homeCard(page, 'Quantitative Aptitude').click();
  await page.getByRole('button', { name: 'Percentage, 3 tests' }).click();
  await expect(seen(page, 'Quantitative Aptitude - Percentage')).toBeVisible();
  await expect(seen(page, 'Percentage - Practice Set 3')).toBeVisible();
  await page.goBack();
  // One step back from the tests is the topic list, so a second topic can be opened without
  // passing through the grid.
  await page.getByRole('button', { name: 'Data Interpretation, 0 tests' }).click();
  await expect(seen(page, 'No tests are available for this topic yet.')).toBeVisible();
  await page.goBack();
  await backToGrid(page);

  // A category card without a type leads every category to the premium test welcome.
  await homeCard(page, 'Online Test Series').click();
  await page.getByRole('button', { name: 'Mathematics' }).click();
  await expect(seen(page, /^Please have your/)).toBeVisible();
  await page.goBack();
  await backToGrid(page);

  // A category card of another type opens each category's own topics.
  await homeCard(page, 'Study Library').click();
  await page.getByRole('button', { name: 'Reasoning' }).click();
  await expect(page.getByRole('heading', { name: 'Reasoning' })).toBeVisible();
  await page.getByRole('button', { name: 'Syllogism, 2 tests' }).click();
  await expect(seen(page, 'Reasoning - Syllogism')).toBeVisible();
  await expect(seen(page, 'Syllogism - Practice Set 2')).toBeVisible();
  await page.goBack();
  // The second step back: the first went from the tests to the Reasoning topics, this one goes to
  // the list of categories.
  await page.goBack();
  await page.getByRole('button', { name: 'Current Affairs' }).click();
  await expect(seen(page, 'No topics available for this subject yet.')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(homeCard(page, 'Study Library')).toBeVisible();
});

test('the top links stay one row beside the logo, drawn smaller as a whole on a narrow phone, each still a finger\'s target', async ({ page }) => {
  // Measures the logo and the four links together, and throws if one has no box, so the checks
  // below never compare missing positions.
  const linkBoxes = async () => {
    const boxes = await Promise.all(
      ['Home', 'Registration', 'Contact', 'About'].map((label) => page.getByRole('button', { name: label, exact: true }).boundingBox()),
    );
    const logo = await page.getByRole('img', { name: 'Quorvex Academy' }).boundingBox();
    if (!logo || boxes.some((box) => !box)) throw new Error('top bar not laid out');
    return { logo, links: boxes.filter((box) => box !== null) };
  };
  // Reads the computed font size, which a CSS transform would leave unchanged, so the comparisons
  // below see only a change in the font itself.
  const labelSize = () => page.getByRole('button', { name: 'Registration', exact: true }).evaluate((link) => parseFloat(getComputedStyle(link).fontSize));
  await enterAcademy(page);
  const sizes: number[] = [];
  // The order matters below: sizes[0] is the label at 390 px, sizes[1] the one at 300 px.
  for (const width of [390, 300]) {
    await page.setViewportSize({ width, height: 640 });
    // The row is fitted again once the new width (and any font that arrives meanwhile) is laid out.
    await expect.poll(async () => {
      const { logo, links } = await linkBoxes();
      return (links[0]?.x ?? 0) >= logo.x + logo.width && links.every((box) => box.x + box.width <= width);
    }).toBe(true);
    // Measured again because the poll hands back only true, not the boxes it looked at.
    const { logo, links } = await linkBoxes();
    for (const box of links) {
      expect(box.y, `${width} px`).toBeCloseTo(links[0]!.y, 0);
      // The label is drawn smaller, the target is not: each link a full finger's target, inside the screen.
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    for (let index = 1; index < links.length; index++) {
      const [before, after] = [links[index - 1]!, links[index]!];
      // Half a pixel of overlap is let through for fractional layout: after a link ending at 150,
      // the next may start at 149.5.
      expect(after.x, `link ${index + 1} at ${width} px`).toBeGreaterThanOrEqual(before.x + before.width - 0.5);
    }
    expect(links[0]!.x).toBeGreaterThanOrEqual(logo.x + logo.width);
    sizes.push(await labelSize());
  }
  // Full size where the row fits; smaller as a whole where it does not, and never under 60 %.
  expect(sizes[0]).toBe(14);
  expect(sizes[1]!).toBeLessThan(sizes[0]!);
  // 60 % of 14 is 8.4, and the 0.1 taken off for rounding makes 8.3 the smallest size accepted.
  expect(sizes[1]!).toBeGreaterThanOrEqual(14 * 0.6 - 0.1);

  // Narrower than that floor allows, the links wrap between them, no dot left at a line's end.
  await page.setViewportSize({ width: 240, height: 640 });
  const { links } = await linkBoxes();
  // Only the right edges are checked here, since wrapped links no longer share one row.
  for (const box of links) expect(box.x + box.width).toBeLessThanOrEqual(240);
  await expect(page.getByText('•').filter({ visible: true })).toHaveCount(0);
});

test('a catalogue that cannot be read leaves an empty grid, a red notice and a working top bar', async ({ page }) => {
  // The answer is a 200 with JSON cut off halfway, so the download succeeds and the parsing fails,
  // which is why the notice names a SyntaxError. The route is set before the page loads, so that
  // the first read already gets it.
  await page.route('**/assets/subject-cards.json', (route) => route.fulfill({ status: 200, body: '{"subjects": [' }));
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(page.getByRole('status')).toContainText(/^Failed to load subjects: SyntaxError/);
  await expect(homeCard(page, 'Premium Test Series')).toHaveCount(0);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(seen(page, 'About')).toBeVisible();
});

test('a double tap on a card opens its screen once, so one Back returns to the grid', async ({ page }) => {
  await enterAcademy(page);
  // If the second click opened the screen again, the history would hold two entries and the single
  // step in backToGrid would land on the copy instead of the grid.
  await homeCard(page, 'Quantitative Aptitude').dblclick();
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeVisible();
  await backToGrid(page);
  await homeCard(page, 'Syllabus').dblclick();
  await expect(seen(page, 'Syllabus')).toBeVisible();
  await backToGrid(page);
});

test('a screen whose code cannot be downloaded says so and Back leads home', async ({ page }) => {
  // The star stands for the part of the file name that changes with the build. Blocking before the
  // app opens also catches a fetch made ahead of the click.
  await page.route('**/static/syllabus_screen-*.js', (route) => route.abort('internetdisconnected'));
  await enterAcademy(page);
  await homeCard(page, 'Syllabus').click();
  await expect(page.getByRole('alert')).toContainText('Something went wrong');
  await page.getByRole('button', { name: 'Go Back' }).click();
  await expect(homeCard(page, 'Syllabus')).toBeVisible();
  // Opening a card whose code is not blocked shows that the error does not outlast the screen that
  // failed.
  await homeCard(page, 'Exams').click();
  await expect(seen(page, 'Exams')).toBeVisible();
});

test('Chromium offers to install the app: full screen, portrait, in the academy colours', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
  // Installability is read over the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test pages run in a private profile, which never offers installs; everything else must pass.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { data } = await cdp.send('Page.getAppManifest');
  // Only the listed fields are compared, so the manifest may hold more. With no manifest the
  // fallback is an empty object, and the test fails on the missing fields rather than on parsing.
  expect(JSON.parse(data ?? '{}')).toMatchObject({
    name: 'Quorvex Academy',
    display: 'fullscreen',
    orientation: 'portrait',
    background_color: '#EEF2F7',
    theme_color: '#EEF2F7',
  });
});
