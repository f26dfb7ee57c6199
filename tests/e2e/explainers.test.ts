/*
 * Walks through the academy's information screens as a visitor does: the registration process, the
 * test features, the pricing cards and Rapid Fire. Every test reaches its screen through
 * `openCard`, which loads the app afresh, and most then switch the language, visit the
 * registration or measure the layout. The helpers look only at what is visible, so a screen left
 * behind counts as hidden though it is still in the page. Trips onward are undone with the
 * browser's Back, one step for each screen opened. One group of tests carries a price from its
 * card to the registration form and compares the two.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  // `exact` applies to strings only; a regular expression, as used for the Rapid Fire
  // introduction, matches as it is written.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * The visibility filter is part of the locator and is applied anew at each check. So
 * `toBeAttached` on the result already means visible, though perhaps below the fold, while a
 * heading covered by another screen matches nothing and passes `toBeHidden` and `toHaveCount(0)`.
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

async function openCard(page: Page, card: string) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await button(page, card).click();
}

/**
 * Goes back a single step, so any screen opened from the explainer must have been left first. The
 * Premium Test Series card stands for the grid.
 */
async function backToGrid(page: Page) {
  await page.goBack();
  await expect(button(page, 'Premium Test Series')).toBeVisible();
}

/**
 * Positions are relative to the viewport and move with scrolling, so two boxes can be compared
 * only if nothing scrolls between the measurements. An element that is not visible has no box, and
 * the error says so at once.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Opens the registration from a button and comes back to the screen that `back` names. */
async function registerAndReturn(page: Page, label: string, back: Locator) {
  // `back` must name something visible both before and after the visit. It being hidden in between
  // shows that the registration covers the screen, and one step back must uncover it again.
  await button(page, label).click();
  await expect(seen(page, 'Online Test Registration')).toBeVisible();
  await expect(back).toBeHidden();
  await page.goBack();
  await expect(back).toBeVisible();
}

test('the registration process explainer switches to Hindi and back, and "Register Now" opens the registration', async ({ page }) => {
  await openCard(page, 'Registration Process');
  await expect(seen(page, 'Registration Process')).toBeVisible();
  const title = heading(page, 'Online Test Registration Process');
  await expect(title).toBeVisible();
  await expect(heading(page, 'Enter Personal Information')).toBeVisible();

  await button(page, 'हिन्दी').click();
  await expect(heading(page, 'व्यक्तिगत जानकारी दर्ज करें')).toBeVisible();
  await expect(heading(page, 'रसीद डाउनलोड या प्रिंट करें')).toBeVisible();
  await expect(heading(page, 'Enter Personal Information')).toBeHidden();
  await button(page, 'English').click();
  await expect(heading(page, 'Download or Print Receipt')).toBeVisible();

  await registerAndReturn(page, 'Register Now', title);
  await backToGrid(page);

  // Opened again, it starts in English.
  await button(page, 'Registration Process').click();
  await button(page, 'हिन्दी').click();
  await page.goBack();
  await button(page, 'Registration Process').click();
  await expect(button(page, 'English')).toHaveAttribute('aria-pressed', 'true');
  await expect(heading(page, 'Enter Personal Information')).toBeVisible();
});

test('the test features explainer lists the features in English and Hindi and offers no registration', async ({ page }) => {
  await openCard(page, 'Test Features');
  await expect(seen(page, 'Online Test Features').first()).toBeVisible();
  await expect(heading(page, 'Secure Student Verification')).toBeVisible();
  await button(page, 'हिन्दी').click();
  await expect(heading(page, 'पीडीएफ़ रिजल्ट और स्पष्टीकरण डाउनलोड')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register Now' })).toHaveCount(0);
  await backToGrid(page);
});

// The second value says whether the list is expected to move as it fades in.
for (const [motion, slides] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion "${motion}" the new list fades in ${slides ? 'while sliding up' : 'without sliding'}`, async ({ page }) => {
    // Set before the page loads, so the app sees the preference from its start.
    await page.emulateMedia({ reducedMotion: motion });
    await openCard(page, 'Test Features');
    await expect(heading(page, 'Secure Student Verification')).toBeVisible();
    await button(page, 'हिन्दी').click();
    // Switching the language brings in the list whose animation is read. `getAnimations` normally
    // leaves out animations that have ended, so this must follow the click directly, within the
    // 400 ms the fade lasts.
    const frames = await page.getByRole('list').filter({ visible: true }).evaluate((list) =>
      list.getAnimations().map((animation) => ({
        duration: animation.effect?.getTiming().duration,
        keyframes: (animation.effect as KeyframeEffect).getKeyframes().map(({ opacity, transform }) => ({ opacity, transform })),
      })),
    );
    expect(frames).toHaveLength(1);
    // Expected with either preference: reduced motion takes away the slide, not the fade.
    expect(frames[0]?.duration).toBe(400);
    expect(frames[0]?.keyframes[0]?.opacity).toBe('0');
    // A keyframe with no transform and one with `none` both count as standing still; a single
    // other value makes it a slide.
    expect(frames[0]?.keyframes.some((frame) => frame.transform !== undefined && frame.transform !== 'none')).toBe(slides);
  });
}

test('the pricing cards show the amounts and lead to registration, the syllabus and the exams', async ({ page }) => {
  await openCard(page, 'Test Pricing');
  await expect(seen(page, 'Test Pricing')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Per Test Pricing / 100 Questions' })).toBeVisible();
  const spoken = page.getByRole('article', { name: 'Spoken English' });
  await spoken.scrollIntoViewIfNeeded();
  // The amounts agree with each other: ₹80.00 less ₹60.00 is ₹20.00, and 60 of 80 is 75%.
  for (const text of ['₹80.00', 'Save ₹60.00', '75% off', '₹20.00']) await expect(spoken.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'English Grammar' }).getByText('New', { exact: true })).toBeVisible();

  const grid = heading(page, 'Spoken English');
  for (const [label, shows] of [
    ['Register Now', 'Online Test Registration'],
    ['See Syllabus', 'Syllabus'],
    ['See Exams', 'Exams'],
  ] as const) {
    // Looked up inside the one card, as the other cards have buttons with the same names.
    await spoken.getByRole('button', { name: label }).click();
    await expect(seen(page, shows)).toBeVisible();
    await expect(grid).toBeHidden();
    await page.goBack();
    await expect(grid).toBeVisible();
  }
  await backToGrid(page);
});

// What a card says one test costs is what the registration form then charges for it.
for (const [card, subject, topic, subtopic] of [
  ['English Grammar', 'English Language (Grammar)', 'Tenses', 'Present Tense'],
  ['General Studies', 'Indian Polity (Constitution, Governance, and Public Institutions)', 'Parliament', 'Lok Sabha and Rajya Sabha'],
  ['Competitive Maths', 'Mathematics', 'Algebra', 'Linear Equations'],
  ['Rapid Fire (GS)', 'Rapid Fire (GS)', 'Polity Rapid Fire', 'Articles and Schedules'],
] as const) {
  test(`the ${card} card's total payable is what registering for one ${subject} test costs`, async ({ page }) => {
    await openCard(page, 'Test Pricing');
    const plan = page.getByRole('article', { name: card });
    await plan.scrollIntoViewIfNeeded();
    // The label's parent holds both the label and the amount, so taking the label out leaves the
    // amount alone, for example "₹20.00".
    const total = (await plan.getByText('Total payable', { exact: true }).locator('..').innerText()).replace('Total payable', '').trim();
    const discount = await plan.getByText(/% off$/).innerText();
    // Makes sure an amount was really read before it is compared with the form.
    expect(total).toMatch(/^₹\d/);

    await plan.getByRole('button', { name: 'Register Now' }).click();
    await expect(seen(page, 'Online Test Registration')).toBeVisible();
    // `exact` is needed because "Topic" would otherwise also match the "Subtopic" list.
    const list = (label: string) => page.getByRole('combobox', { name: label, exact: true });
    await list('Subject').selectOption(subject);
    await list('Topic').selectOption(topic);
    await list('Subtopic').selectOption(subtopic);
    // The card gives the price of one test, so one is ordered.
    await list('Number of Tests').selectOption('1');
    const fees = page.getByRole('region', { name: 'Fee Details' });
    // The text of the row's cells is read run together, so no space stands between label and
    // amount. With ₹20.00 and "75% off" the row must read "Total Payable₹20.00 (75% Discount
    // Applied)".
    await expect(fees.getByRole('row', { name: /^Total Payable/ })).toHaveText(`Total Payable${total} (${discount.replace(' off', '')} Discount Applied)`);
  });
}

test('the pricing grid has one column for every 350 pixels, up to four, with cells 0.64 as wide as high', async ({ page }) => {
  await openCard(page, 'Test Pricing');
  const cards = page.getByRole('article');
  // Six cards fill more than one row even with four columns, so the card at index `columns`,
  // measured below, always exists.
  await expect(cards).toHaveCount(6);
  // Widths on either side of a step: 699 / 350 is just under 2 and gives one column, 700 gives
  // two; 1399 gives three, 1400 four.
  for (const [width, columns] of [
    [699, 1],
    [700, 2],
    [1399, 3],
    [1400, 4],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    const cardBoxes = () => Promise.all([0, 1, 2, 3, 4, 5].map((index) => box(cards.nth(index))));
    // Measured once the grid is laid out again at the new width, its titles fitted to their cells.
    await expect
      .poll(async () => {
        const laid = await cardBoxes();
        // Cards whose tops are less than a pixel apart from the first card's are in its row, so
        // their number is the number of columns.
        return laid.filter((card) => Math.abs(card.y - laid[0]!.y) < 1).length;
      }, { message: `${width} px` })
      .toBe(columns);
    const boxes = await cardBoxes();
    const first = boxes[0]!;
    expect(boxes.filter((card) => Math.abs(card.y - first.y) < 1), `${width} px`).toHaveLength(columns);
    // Two decimals allow a difference of up to 0.005 in the ratio; the 16 px gaps below are
    // allowed half a pixel.
    expect(first.width / first.height).toBeCloseTo(0.64, 2);
    if (columns > 1) expect(boxes[1]!.x - (first.x + first.width)).toBeCloseTo(16, 0);
    // The first card of the second row, directly under the first card: with three columns, index
    // 3.
    const below = boxes[columns]!;
    expect(below.y - (first.y + first.height)).toBeCloseTo(16, 0);
  }
});

test('on a 360 px phone at 150 % text size every pricing card grows to hold its three buttons', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  // 24 px is 150 % of the browser's usual 16 px. It is set through the DevTools protocol, which
  // only Chromium offers, and before the page is opened.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
  await openCard(page, 'Test Pricing');
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(6);
  for (let index = 0; index < 6; index++) {
    const card = cards.nth(index);
    // Scrolled once, before the card and its buttons are measured, so that their positions can be
    // compared.
    await card.scrollIntoViewIfNeeded();
    const outer = await box(card);
    expect(outer.x + outer.width).toBeLessThanOrEqual(360);
    for (const label of ['Register Now', 'See Syllabus', 'See Exams']) {
      const inner = await box(card.getByRole('button', { name: label }));
      expect(inner.y + inner.height, label).toBeLessThanOrEqual(outer.y + outer.height);
      expect(inner.height, label).toBeGreaterThanOrEqual(48);
    }
  }
  // No part of the page, cards or otherwise, may make it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

/**
 * Each pair must differ, since the test expects the English heading to be gone once the Hindi one
 * shows. The match is exact, down to the numbering and punctuation.
 */
const RAPID_FIRE_TEXTS: [english: string, hindi: string][] = [
  ['Rapid Fire (GS)', 'रैपिड फायर (जी.एस.)'],
  ['What is Rapid Fire?', 'रैपिड फायर क्या है?'],
  ['The Process', 'प्रक्रिया'],
  ['1. Question Appears', '1. प्रश्न दिखाई देता है'],
  ['2. Answer Quickly', '2. जल्दी उत्तर दें'],
  ['3. Instant Feedback', '3. तुरंत फ़ीडबैक'],
  ['4. Final Results', '4. अंतिम परिणाम'],
  ['Key Features', 'मुख्य विशेषताएं'],
  ['Fully Bilingual', 'पूर्णतः द्विभाषी'],
  ['Universal Access', 'कहीं से भी जुड़ें'],
  ['Live Scoring', 'लाइव स्कोरिंग'],
  ['Why Participate?', 'क्यों भाग लें?'],
  ['Enrich GS Knowledge', 'अपना जी.एस. ज्ञान बढ़ाएँ'],
  ['Exam Ready', 'परीक्षा के लिए तैयार'],
  ['Lifelong Learning', 'आजीवन सीखना'],
];

const CLOSING: [english: string, hindi: string] = [
  'Ready to test your knowledge and speed? Join the next session!',
  'क्या आप अपने ज्ञान और गति का परीक्षण करने के लिए तैयार हैं? अगले सत्र में शामिल हों!',
];

test('Rapid Fire switches every heading, card, the closing sentence and the button to Hindi, but not the toggle', async ({ page }) => {
  await openCard(page, 'Rapid Fire (GS)');
  // Found by the name "Language" in both languages, so that name has to stay English when the rest
  // switches.
  const toggle = page.getByRole('group', { name: 'Language' }).filter({ visible: true });
  const cardBodies = page.getByRole('article').filter({ visible: true }).getByRole('paragraph');
  // Four steps, three features and three reasons make ten cards. The wait also matters for the
  // next line, as `allTextContents` reads at once whatever is there.
  await expect(cardBodies).toHaveCount(10);
  const englishBodies = await cardBodies.allTextContents();
  const introduction = seen(page, /^Rapid Fire \(GS\) is a dynamic, high-speed quiz format/);
  await expect(introduction).toBeVisible();
  for (const [english] of RAPID_FIRE_TEXTS) await expect(heading(page, english)).toBeAttached();
  await expect(seen(page, CLOSING[0])).toBeAttached();

  await toggle.getByRole('button', { name: 'हिन्दी' }).click();
  for (const [english, hindi] of RAPID_FIRE_TEXTS) {
    await expect(heading(page, hindi)).toBeAttached();
    await expect(heading(page, english)).toHaveCount(0);
  }
  // The same locator now reads the Hindi texts; the heading checks above have already waited for
  // the switch.
  const hindiBodies = await cardBodies.allTextContents();
  hindiBodies.forEach((body, index) => {
    // One Devanagari letter is enough, so Latin abbreviations may remain. Comparing by index
    // relies on the cards keeping their order.
    expect(body).toMatch(/[\u0900-\u097F]/);
    expect(body).not.toBe(englishBodies[index]);
  });
  await expect(introduction).toBeHidden();
  await expect(seen(page, CLOSING[1])).toBeAttached();
  // Checks the number, order and wording of the buttons: each language is named in itself,
  // whichever is chosen.
  await expect(toggle.getByRole('button')).toHaveText(['English', 'हिन्दी']);

  await registerAndReturn(page, 'अभी पंजीकरण करें', heading(page, 'रैपिड फायर (जी.एस.)'));
  await toggle.getByRole('button', { name: 'English' }).click();
  await expect(heading(page, 'Rapid Fire (GS)')).toBeVisible();
  await registerAndReturn(page, 'Register Now', heading(page, 'Rapid Fire (GS)'));

  // Leaves by the screen's own Back button, where the other tests use the browser's.
  await button(page, 'Back').click();
  await expect(button(page, 'Premium Test Series')).toBeVisible();
});

test('Rapid Fire on a phone stacks the picture under the paragraph and gives each card the full width; wide, it sets them side by side', async ({ page }) => {
  await openCard(page, 'Rapid Fire (GS)');
  const paragraph = seen(page, /^Rapid Fire \(GS\) is a dynamic/);
  const picture = seen(page, 'Live Quiz');
  const first = heading(page, '1. Question Appears');
  const second = heading(page, '2. Answer Quickly');
  await expect(picture).toBeVisible();
  expect((await box(picture)).y).toBeGreaterThan((await box(paragraph)).y + (await box(paragraph)).height);
  // The 20 px margin asks for a card clearly lower down, not one slightly out of line in the same
  // row.
  expect((await box(second)).y).toBeGreaterThan((await box(first)).y + 20);

  // The open screen is widened without a reload, so the layout must follow the new width by
  // itself.
  await page.setViewportSize({ width: 1100, height: 900 });
  expect((await box(picture)).x).toBeGreaterThan((await box(paragraph)).x + (await box(paragraph)).width);
  // Equal tops, to within half a pixel, mean that the two cards now share a row.
  expect((await box(second)).y).toBeCloseTo((await box(first)).y, 0);
});
