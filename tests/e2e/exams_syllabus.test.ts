/*
 * Drives the Exams and Syllabus screens in a browser page and checks what a visitor reads there.
 * The tests start with `openFromHome`, pick from the dropdowns and then compare cards, messages
 * and sizes. The exam tests let the database answer, or use `page.route` to hold back or alter its
 * `runQuery` answers. The syllabus tests count or break the reads of the JSON files under
 * `assets/Syllabus`. A route or request listener is set before the screen opens, so that it
 * catches the first read.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * Waits for the heading before it returns, so that callers can use the dropdowns at once. The
 * names are exact because role names otherwise match on a part: "Exams" would also fit "Central
 * Exams".
 */
async function openFromHome(page: Page, card: 'Exams' | 'Syllabus') {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('heading', { name: card, exact: true })).toBeVisible();
}

/** The names on the cards of the results panel, in order. */
function cardNames(page: Page, panel: string) {
  // A panel's list is named after its heading, and card names are level 4 headings. Compared with
  // an array, this locator checks number and order as well as text.
  return page.getByRole('list', { name: panel, exact: true }).getByRole('heading', { level: 4 });
}

/**
 * Takes only the direct `li` children, because a card may hold a list of its own, such as its
 * subjects. `all()` does not wait for cards to appear, so callers first wait for something in the
 * panel to be visible.
 */
async function cardBoxes(page: Page, panel: string) {
  const cards = page.getByRole('list', { name: panel, exact: true }).locator(':scope > li');
  return Promise.all((await cards.all()).map(async (card) => (await card.boundingBox())!));
}

/** Nothing on the page reaches past the right edge, and nothing scrolls sideways. */
async function expectNoOverflow(page: Page) {
  // Runs inside the page. The half pixel in both filters allows for fractional layout sizes and
  // rounding.
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const wide = [...document.querySelectorAll('body *')].filter((element) => element.getBoundingClientRect().right > width + 0.5);
    // An element whose overflow is `visible` does not scroll, so content wider than its box is no
    // fault by itself; the first filter catches it once it passes the screen's edge.
    const scrollers = [...document.querySelectorAll('body *')].filter((element) => element.scrollWidth > element.clientWidth + 0.5 && getComputedStyle(element).overflowX !== 'visible');
    return [...wide, ...scrollers].map((element) => element.outerHTML.slice(0, 80));
  });
  // Comparing with an empty list, not a count, makes a failure print the start of each offending
  // element's markup.
  expect(overflowing).toEqual([]);
}

test('a visitor browses the Central exams of a category, the exams of a state and an empty selection', async ({ page }) => {
  await openFromHome(page, 'Exams');
  await expect(seen(page, 'Please select a level to begin.')).toBeVisible();
  // The state dropdown belongs to the "State" level only: it is absent before a level is chosen
  // and again under "Central".
  await expect(page.getByLabel('Select State')).toHaveCount(0);

  await page.getByLabel('Select Level').selectOption('Central');
  await expect(seen(page, 'Please select a category.')).toBeVisible();
  await expect(page.getByLabel('Select State')).toHaveCount(0);
  await page.getByLabel('All Categories').selectOption('Banking');
  await expect(page.getByRole('heading', { name: 'Central Exams' })).toBeVisible();
  await expect(seen(page, '2 exams')).toBeVisible();
  await expect(cardNames(page, 'Central Exams')).toHaveText(['IBPS Probationary Officer', 'SBI Clerk (Junior Associate)']);
  // Subjects are list items too, but they hold no such heading, so the filter leaves just the
  // exam's card.
  const ibps = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'IBPS Probationary Officer' }) });
  await expect(ibps.getByText('Prelims', { exact: true })).toBeVisible();
  await expect(ibps.getByText('Authority: Institute of Banking Personnel Selection')).toBeVisible();
  await expect(ibps.getByText('Category: Banking')).toBeVisible();
  await expect(ibps.getByRole('list', { name: 'Subjects of IBPS Probationary Officer' }).getByRole('listitem')).toHaveText([
    'Reasoning Ability',
    'Quantitative Aptitude',
    'English Language',
  ]);
  // One card a row on a phone, as wide as the screen less 3.5 gaps of 16.
  for (const box of await cardBoxes(page, 'Central Exams')) expect(box.width).toBeCloseTo(390 - 56, 0);

  // A Central exam without "prelims" or "subjects" shows neither.
  await page.getByLabel('All Categories').selectOption('Teaching');
  // Waiting for the new name first matters: the absence checks below are then made on the Teaching
  // list, not on the Banking one it replaces.
  await expect(cardNames(page, 'Central Exams')).toHaveText(['Central Teacher Eligibility Test']);
  await expect(seen(page, '1 exams')).toBeVisible();
  const ctet = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Central Teacher Eligibility Test' }) });
  await expect(ctet.getByText('Prelims', { exact: true })).toHaveCount(0);
  await expect(ctet.getByText(/^State: /)).toHaveCount(0);
  await expect(ctet.getByRole('list')).toHaveCount(0);

  await page.getByLabel('Select Level').selectOption('State');
  await expect(seen(page, 'Please select a state.')).toBeVisible();
  // A change of level clears the category: "Teaching" was chosen a moment ago and the dropdown is
  // back at its empty value.
  await expect(page.getByLabel('All Categories')).toHaveValue('');
  await page.getByLabel('Select State').selectOption('Bihar');
  await expect(page.getByRole('heading', { name: 'Bihar Exams' })).toBeVisible();
  await expect(seen(page, '4 exams')).toBeVisible();
  // In the order the database returns them (by document id). The state filter has no level condition: a Central exam held in Bihar is listed too.
  await expect(cardNames(page, 'Bihar Exams')).toHaveText(['Bihar Police Constable', 'Bihar STET', 'BPSC Combined Competitive Examination', 'RRB Group D (Patna)']);
  // Four matches for four cards: the Central exam held in Bihar carries its state line as well.
  await expect(page.getByText('State: Bihar')).toHaveCount(4);
  await page.getByLabel('All Categories').selectOption('Police');
  await expect(cardNames(page, 'Bihar Exams')).toHaveText(['Bihar Police Constable']);
  // Unlike a change of level, a change of state keeps the category. "Police" still applies here,
  // so Maharashtra comes out empty until "Civil Services" is chosen.
  await page.getByLabel('Select State').selectOption('Maharashtra');
  await expect(seen(page, 'No exams found for this selection.')).toBeVisible();
  await page.getByLabel('All Categories').selectOption('Civil Services');
  await expect(cardNames(page, 'Maharashtra Exams')).toHaveText(['MPSC State Services (Rajyaseva)']);
  await expect(seen(page, '1 exams')).toBeVisible();

  // "Civil Services" is dropped with the level, so the screen asks for a category again and does
  // not list Central exams of the old one.
  await page.getByLabel('Select Level').selectOption('Central');
  await expect(seen(page, 'Please select a category.')).toBeVisible();
  await page.getByLabel('All Categories').selectOption('Police');
  await expect(seen(page, 'No exams found for this selection.')).toBeVisible();
  await expectNoOverflow(page);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Exams', exact: true })).toBeVisible();
});

/**
 * Until the page itself has received `count` answers to its queries (each is in its resource
 * timings once its body is in) and has drawn two frames after that, so that whatever an answer
 * would change on screen has changed.
 */
async function pageHasRead(page: Page, count: number) {
  // `least` is `count` handed into the page, where this function runs. It is polled until enough
  // matching entries exist; more than `count` also passes.
  await page.waitForFunction((least) => performance.getEntriesByType('resource').filter((entry) => /documents:runQuery(\?|$)/.test(entry.name)).length >= least, count);
  // The first callback runs before a frame is drawn, the second before the next one, by which time
  // the first has been through.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

test('a slow answer for the state chosen first does not replace the state chosen after it', async ({ page }) => {
  // A placeholder for the type checker. The promise below runs its function at once, so
  // `releaseFirst` is the real release before any request can arrive.
  let releaseFirst: () => void = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let queries = 0;
  await page.route(/documents:runQuery(\?|$)/, async (route) => {
    queries += 1;
    // The count goes up before the wait, so a second request sees 2 and passes while the first is
    // still held.
    if (queries === 1) await firstHeld;
    await route.continue();
  });
  await openFromHome(page, 'Exams');
  await page.getByLabel('Select Level').selectOption('State');
  await page.getByLabel('Select State').selectOption('Bihar');
  // Shows that the Bihar query is under way before the state changes; without it the test might
  // never have two queries overlapping.
  await expect(page.getByRole('progressbar', { name: 'Loading exams' })).toBeVisible();
  await page.getByLabel('Select State').selectOption('Rajasthan');
  await expect(cardNames(page, 'Rajasthan Exams')).toHaveText(['Rajasthan Police Constable', 'RAS/RTS Combined Competitive Examination']);

  // The wait is set up before the release, or a quick answer could pass unnoticed. Both states use
  // the same address, so the held query is told apart by "Bihar" in its posted body.
  const lateAnswer = page.waitForResponse((response) => /documents:runQuery(\?|$)/.test(response.url()) && (response.request().postData() ?? '').includes('Bihar'));
  releaseFirst();
  await (await lateAnswer).finished();
  // The test can learn that the answer is complete before the page has acted on it. Without this
  // wait the checks below could pass merely because the Bihar list had not been drawn yet.
  // `queries` includes the held request.
  await pageHasRead(page, queries);
  await expect(cardNames(page, 'Rajasthan Exams')).toHaveText(['Rajasthan Police Constable', 'RAS/RTS Combined Competitive Examination']);
  await expect(page.getByLabel('Select State')).toHaveValue('Rajasthan');
});

test('an answer holding one exam with a field of the wrong type shows the failure and no partial list; Try Again asks again', async ({ page }) => {
  await page.route(/documents:runQuery(\?|$)/, async (route) => {
    const response = await route.fetch();
    // The pattern has no `g` flag, so only the first true boolean turns into a string. One field
    // of one exam is wrong and the rest of the answer stays as the database sent it.
    const body = (await response.text()).replace(/"booleanValue":\s*true/, '"stringValue": "yes"');
    await route.fulfill({ response, body });
  });
  await openFromHome(page, 'Exams');
  await page.getByLabel('Select Level').selectOption('Central');
  await page.getByLabel('All Categories').selectOption('SSC');
  await expect(seen(page, 'Could not load exam data.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Central Exams' })).toHaveCount(0);
  // The answer covers two SSC exams, as the retry below shows, and one bad field keeps both off
  // the screen.
  await expect(seen(page, 'SSC Combined Higher Secondary Level')).toHaveCount(0);

  // From here the database's own answer gets through, so the list after "Try Again" can only come
  // from a new query.
  await page.unroute(/documents:runQuery(\?|$)/);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(cardNames(page, 'Central Exams')).toHaveText(['SSC Combined Graduate Level', 'SSC Combined Higher Secondary Level']);
});

test('a visitor reads two syllabus areas and comes back to the first without waiting', async ({ page }) => {
  const reads: string[] = [];
  page.on('request', (request) => {
    // Cuts whatever precedes `assets/`, so that the list does not depend on the path the app is
    // served under: `/x/assets/Syllabus/gkcompu.json` becomes `assets/Syllabus/gkcompu.json`.
    if (request.url().includes('/assets/Syllabus/')) reads.push(new URL(request.url()).pathname.replace(/^.*\/assets\//, 'assets/'));
  });
  await openFromHome(page, 'Syllabus');
  await expect(page.getByRole('heading', { name: 'Comprehensive Syllabus for Competitive Exams' })).toBeVisible();
  await expect(seen(page, 'Please select a subject area from the dropdown above to view the syllabus.')).toBeVisible();
  await expect(seen(page, /^Note: This is a generalized syllabus\./)).toBeVisible();

  const area = page.getByLabel('Select a Subject Area');
  await area.selectOption({ label: 'General Knowledge & Computers' });
  await expect(page.getByRole('heading', { name: 'Computer Awareness' })).toBeVisible();
  // A subject with one topic still says "topics".
  const currentAffairs = page.getByRole('list', { name: 'Current Affairs', exact: true });
  await expect(currentAffairs.getByRole('heading', { level: 4 })).toHaveText(['Events of the Last Twelve Months']);
  await expect(page.getByText('1 topics', { exact: true })).toBeVisible();
  // With an array, `toContainText` accepts further items around the one named; `toHaveText` would
  // demand the whole list.
  await expect(page.getByRole('list', { name: 'Subtopics of Computer Security' }).getByRole('listitem')).toContainText(['Viruses and Malware']);

  await area.selectOption({ label: 'Aptitude & Reasoning' });
  await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Computer Awareness' })).toHaveCount(0);
  // A topic without subtopics shows its name and description and no pills.
  await expect(page.getByRole('heading', { name: 'Data Sufficiency' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Subtopics of Data Sufficiency' })).toHaveCount(0);

  await area.selectOption({ label: 'General Knowledge & Computers' });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Computer Awareness' })).toBeVisible();
  // Three choices but two reads: the return to the first area was served from what the page had
  // kept. A missing progress bar alone would not prove that, since a quick read could end before
  // the check.
  expect(reads).toEqual(['assets/Syllabus/gkcompu.json', 'assets/Syllabus/aptireason.json']);
  await expectNoOverflow(page);
});

test('a syllabus file that is not JSON shows the error; it is read again when chosen again, and Try Again reads the mended file', async ({ page }) => {
  let brokenReads = 0;
  await page.route('**/assets/Syllabus/eneco.json', (route) => {
    brokenReads += 1;
    // The status is 200 and the JSON breaks off in the middle, so the failure comes from parsing
    // and not from the response status.
    return route.fulfill({ status: 200, contentType: 'application/json', body: '[{"subject": "Ecology", "topics": [' });
  });
  await openFromHome(page, 'Syllabus');
  const area = page.getByLabel('Select a Subject Area');
  await area.selectOption({ label: 'Environment & Ecology' });
  await expect(seen(page, 'Error: Could not load the syllabus. Please try again.')).toBeVisible();
  // The failed choice stays selected, which tells "Try Again" which area to read.
  await expect(area).toHaveValue('eneco');

  // Another area still works, and the broken one is not remembered.
  await area.selectOption({ label: 'General Studies' });
  await expect(page.getByRole('heading', { name: 'Indian Polity and Governance' })).toBeVisible();
  await area.selectOption({ label: 'Environment & Ecology' });
  await expect(seen(page, 'Error: Could not load the syllabus. Please try again.')).toBeVisible();
  // The same message could come from a remembered failure; the second read proves that the file
  // was asked for again.
  expect(brokenReads).toBe(2);

  await page.unroute('**/assets/Syllabus/eneco.json');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Biodiversity and Conservation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
});

// One card a row under 600 px and two from 600, each (screen - (cards a row + 2.5) x 16) / cards a row wide.
for (const [width, perRow, cardWidth] of [
  [360, 1, 304],
  [599, 1, 543],
  [600, 2, 264],
  [800, 2, 364],
] as const) {
  // Worked through: 599 - 3.5 x 16 = 543 for one card, and (600 - 4.5 x 16) / 2 = 264 for two. The
  // widths 599 and 600 stand on either side of the change.
  test(`on a screen ${width} px wide the topic cards stand ${perRow} to a row, ${cardWidth} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openFromHome(page, 'Syllabus');
    await page.getByLabel('Select a Subject Area').selectOption({ label: 'Language & Comprehension' });
    await expect(page.getByRole('heading', { name: 'English Grammar' })).toBeVisible();
    const boxes = await cardBoxes(page, 'English Grammar');
    for (const box of boxes) expect(box.width).toBeCloseTo(cardWidth, 0);
    // Cards whose tops lie within a pixel of the first card's top count as its row.
    const firstRow = boxes.filter((box) => Math.abs(box.y - boxes[0]!.y) < 1);
    expect(firstRow).toHaveLength(perRow);
    // The gap runs from the right edge of the first card to the left edge of the second. At 600
    // px, two cards of 264 and this 16 take 544, leaving 56 at the sides.
    if (perRow === 2) expect(firstRow[1]!.x - (firstRow[0]!.x + firstRow[0]!.width)).toBeCloseTo(16, 0);
    await expectNoOverflow(page);
  });
}
