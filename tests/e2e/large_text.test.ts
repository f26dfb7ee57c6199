import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone';
import { answerTheRestAndSubmit, demoStudent, logIn, startFreeTest } from './road';

/**
 * Every screen as students with large text see it: a 360 px phone zoomed to 150 % (a 240 CSS-pixel
 * page), and a 360 px phone with its text at 150 % and at 200 %. Each screen is checked for what a
 * person would trip over (something wider than the screen, text cut by its box, a value to copy
 * broken over lines, a control too small for a finger, text that does not stand out of its ground)
 * and photographed for a person to look at.
 */
const setups = [
  { name: '240px', width: 240, height: 493, textSize: 16 },
  { name: '360px-text150', width: 360, height: 740, textSize: 24 },
  { name: '360px-text200', width: 360, height: 740, textSize: 32 },
  // The page's own root at 200 %, as a reader's style sheet or a browser's zoom of text only sets it.
  { name: '360px-root200', width: 360, height: 740, textSize: 16, root: '200%' },
  // The bundled fonts never arrive: every layout holds with the system's own font.
  { name: '360px-text200-system-font', width: 360, height: 740, textSize: 32, systemFont: true },
] as const satisfies readonly { name: string; width: number; height: number; textSize: number; root?: string; systemFont?: boolean }[];

/**
 * One of the rows above with its literal values; a row added there gets the whole set of journeys.
 */
type Setup = (typeof setups)[number];

// Each journey looks at a dozen screens, axe included, on a machine shared with other runs.
test.describe.configure({ timeout: 240_000 });

/** Pictures are kept in the ignored test-results folder, where a person looks at them after a run. */
function picture(setup: Setup, screen: string): string {
  // For example 240px-home.png. Two looks with the same screen name in one setup write the same
  // file, so a new screen needs a name of its own.
  return join('test-results', 'large-text', `${setup.name}-${screen}.png`);
}

async function openAt(page: Page, setup: Setup) {
  await page.setViewportSize({ width: setup.width, height: setup.height });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: setup.textSize } });
  if ('systemFont' in setup) await page.route(/\.woff2?(\?.*)?$/, (route) => route.abort());
  if ('root' in setup) {
    const root = setup.root;
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', size));
    }, root);
  }
  await page.goto('./');
}

/**
 * Words drawn over two lines, or past the screen's edge: each run of text between blanks (a hyphen, a dash or a slash ends a
 * piece too, and a <wbr> starts a text node of its own) must lie on one line. Formulae set by the
 * typesetter, and TeX shown as its text, are left out.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || !text.trim() || parent.closest('.katex, svg, [aria-hidden="true"], [hidden], script, style, textarea, option, [data-tex-fallback]')) continue;
      // Not drawn, or kept for screen readers only in a box of a pixel.
      const box = parent.getBoundingClientRect();
      if (parent.getClientRects().length === 0 || box.width <= 2 || box.height <= 2) continue;
      for (const match of text.matchAll(/[^\s\u200b‐–—/-]+[‐–—/-]?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5);
        const first = rects[0];
        if (first && rects.some((rect) => Math.abs(rect.top - first.top) > first.height * 0.6)) broken.push(`"${match[0]}" in "${text.trim().slice(0, 40)}"`);
        // Kept whole but wider than the screen: it runs off the side instead.
        if (rects.some((rect) => rect.right > document.documentElement.clientWidth + 1)) broken.push(`"${match[0]}" runs past the screen's edge`);
      }
    }
    return broken;
  });
}

/** What breaks the layout on the screen shown: one line per fault, naming the element. */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The width available to the page without a scroll bar. The comparisons with it allow one
    // pixel for fractional positions: at 240, a right edge at 241 passes and one at 242 is a
    // fault.
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    // Names an element by tag, first class and up to 40 characters of its text with white space
    // collapsed. An SVG element's className is not a string, hence the type check.
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
      return `<${element.tagName.toLowerCase()} ${classes ?? ''}> "${text}"`;
    };
    if ((document.scrollingElement?.scrollWidth ?? 0) > width + 1) faults.push('the page scrolls sideways');
    // Text kept for screen readers only is drawn in a clipped box of a pixel or two.
    const forScreenReaders = (style: CSSStyleDeclaration) => style.clip !== 'auto' || style.clipPath !== 'none';
    // Elements that are not rendered have an empty box and drop out here, together with hidden
    // subtrees, drawings and clipped text for screen readers.
    const shown = Array.from(document.querySelectorAll('body *')).filter((element) => {
      if (element.closest('[hidden], [aria-hidden="true"], svg')) return false;
      const box = element.getBoundingClientRect();
      return (box.width > 2 || box.height > 2) && !forScreenReaders(getComputedStyle(element));
    });
    // The page is read in document order, so a parent is always entered before its children. A
    // child of a listed parent is added too but not reported, which keeps its own children silent
    // as well.
    const outside = new Set<Element>();
    for (const element of shown) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Asked for each element, since a child can be visible inside a hidden parent.
      if (style.visibility === 'hidden') continue;
      if (box.width > width + 1 || box.right > width + 1 || box.left < -1) {
        outside.add(element);
        // Only the outermost element that leaves the screen is named, not everything inside it.
        if (!element.parentElement || !outside.has(element.parentElement)) {
          faults.push(`${describe(element)} reaches ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
        }
      }
      if (!(element instanceof HTMLElement) || !element.innerText.trim()) continue;
      // Text painted with its background shows only inside its box: what runs past it is lost.
      const paintedInBox = style.backgroundClip === 'text' || style.getPropertyValue('-webkit-background-clip') === 'text';
      // Any overflow other than visible counts, so text that has to be scrolled sideways is a
      // fault just as text that is clipped.
      const cutsSideways = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis' || paintedInBox;
      // The toolkit's scale-down box draws a too-long line smaller as a whole: drawn inside, nothing is cut.
      const scaled = element.firstElementChild?.hasAttribute('data-scale') === true;
      // getBoundingClientRect gives the box after transforms, so it shows where the shrunken line
      // really ends.
      const drawnInside = scaled && element.firstElementChild.getBoundingClientRect().right <= box.right + 1;
      if (cutsSideways && !drawnInside && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${describe(element)} cut or scrolled sideways: ${element.scrollWidth} > ${element.clientWidth}`);
      }
      // Clamped text is left out of the check below, because being shortened after a number of
      // lines is part of its style.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // Only hidden overflow loses text downwards; an area that scrolls can still be read to its
      // end.
      if (style.overflowY === 'hidden' && !clamped && element.scrollHeight > element.clientHeight + 1) {
        // Cut below: text of its own (not of a scrolling area inside it) that runs past its bottom.
        const bottom = element.getBoundingClientRect().bottom;
        // Looks for the first innermost element with text that ends below the box. If another box
        // on the way up clips or scrolls by itself, the text belongs to that box and is not
        // charged to this one.
        const cut = Array.from(element.querySelectorAll('*')).find((inner) => {
          if (!(inner instanceof HTMLElement) || !inner.innerText.trim() || inner.children.length > 0) return false;
          for (let up = inner.parentElement; up && up !== element; up = up.parentElement) {
            if (['auto', 'scroll', 'hidden'].includes(getComputedStyle(up).overflowY)) return false;
          }
          return inner.getBoundingClientRect().bottom > bottom + 1;
        });
        // An element with no child elements has nothing for the search to find, so its own heights
        // decide: 48 of content in a box of 40 is a fault.
        if (cut || (element.children.length === 0 && element.scrollHeight > element.clientHeight + 1)) {
          faults.push(`${describe(element)} cut below at "${(cut ?? element).textContent?.trim().slice(0, 30) ?? ''}"`);
        }
      }
    }
    return faults;
  });
}

/** Axe's contrast findings on the screen shown, one line each. */
async function contrastViolations(page: Page): Promise<string[]> {
  // Only the contrast rule runs. Axe lists what it cannot decide apart from its violations, so
  // text on gradients does not show up here and needs the check below.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
}

/**
 * Text on a gradient, which axe cannot measure: its colour against every stop of the nearest
 * gradient behind it (so against the lightest), and gradient-filled text's stops against the
 * solid ground behind it; 4.5:1, or 3:1 for large text.
 */
function gradientContrastFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Computed colours come as rgb() or rgba() text: "rgba(238, 242, 247, 0.5)" becomes 238, 242,
    // 247 and 0.5.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour);
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
    // on black gives 1.05 / 0.05, or 21, and equal colours give 1.
    const ratio = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    // Three channels mean no alpha. A see-through colour cannot serve as ground, because what lies
    // behind it changes what is seen.
    const opaque = (colour: string) => channels(colour).length === 3 || channels(colour)[3] === 1;
    const stopsOf = (image: string) => image.match(/rgba?\([^)]*\)/g) ?? [];
    const faults: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only elements holding text directly are measured, so a wrapper is not judged for the text
      // of its children.
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText || element.closest('[hidden], [aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      // Disabled controls are left out, as the contrast rules exempt them; on elements that have
      // no such property it is undefined and nothing is skipped.
      if (style.visibility === 'hidden' || (element as HTMLButtonElement).disabled) continue;
      const size = parseFloat(style.fontSize);
      // Bold text of 20 px needs 3:1, while the same size in normal weight needs 4.5:1.
      const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      const filledText = style.backgroundClip === 'text' || style.getPropertyValue('-webkit-background-clip') === 'text';
      // Gradient-filled text is seen in its background's colours, so the stops take the place of
      // the text colour.
      const textColours = filledText ? stopsOf(style.backgroundImage) : [style.color];
      // Climbs to the nearest opaque ground. Filled text starts at its parent, since its own
      // background is the paint of the letters and not what lies behind them.
      for (let up: HTMLElement | null = filledText ? element.parentElement : element; up; up = up.parentElement) {
        const ground = getComputedStyle(up);
        const stops = ground.backgroundImage.includes('gradient') ? stopsOf(ground.backgroundImage).filter(opaque) : [];
        // Opaque gradient stops come first, as a background image is painted over the background
        // colour. An element with neither is see-through, and the climb goes on.
        const grounds = stops.length > 0 ? stops : opaque(ground.backgroundColor) ? [ground.backgroundColor] : [];
        if (grounds.length === 0) continue;
        if (stops.length === 0 && !filledText) break; // a solid ground: axe measures that
        // Every text colour is paired with every ground and the weakest pair counts, so text that
        // is clear at one end of a gradient still fails if it fades at the other.
        const worst = Math.min(...textColours.flatMap((text) => grounds.map((back) => ratio(text, back))));
        if (worst < needed) faults.push(`"${element.textContent?.trim().slice(0, 30) ?? ''}" ${worst.toFixed(2)}:1 < ${needed}:1`);
        // The nearest ground covers everything further out, so the climb ends here whether or not
        // a fault was found.
        break;
      }
    }
    return faults;
  });
}

/**
 * Controls smaller than a finger (44 x 44 CSS px). A link inside running text is sized by its text;
 * a check box counts with the label around it.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], select, input:not([type="hidden"]), textarea, [role="button"]');
    return Array.from(controls).flatMap((control) => {
      if (control.closest('[hidden], [inert]') || control.getClientRects().length === 0) return [];
      if (getComputedStyle(control).visibility === 'hidden') return [];
      // Takes the link's text out of its parent's: if anything but white space remains, the link
      // stands in running text. It is exempt only when drawn inline; one laid out as a block is
      // measured like a button.
      if (control instanceof HTMLAnchorElement && control.parentElement && /\S/.test(control.parentElement.textContent?.replace(control.textContent ?? '', '') ?? '')) {
        if (getComputedStyle(control).display === 'inline') return [];
      }
      let target: Element = control instanceof HTMLInputElement && ['checkbox', 'radio'].includes(control.type) ? (control.closest('label') ?? control) : control;
      // A card tapped anywhere names itself by the one button inside it: the card is the target.
      for (let up = target.parentElement; up && getComputedStyle(up).cursor === 'pointer'; up = up.parentElement) {
        // With exactly one control inside, the tappable ancestor becomes the target, and the climb
        // may find a larger one still. With two controls inside, a tap on the ancestor would not
        // say which is meant, so the target stays as it was.
        if (up.querySelectorAll('button, a[href], select, input, textarea, [role="button"]').length === 1) target = up;
      }
      const box = target.getBoundingClientRect();
      // Half a pixel of slack: 43.6 passes as 44, while 43.4 is reported.
      return box.width < 43.5 || box.height < 43.5
        ? [`${control.tagName.toLowerCase()} "${(control.textContent ?? control.getAttribute('aria-label') ?? '').trim().slice(0, 30)}" ${Math.round(box.width)} x ${Math.round(box.height)}`]
        : [];
    });
  });
}

/** The number of lines a value's text is drawn on: the rows its pieces of text lie in. */
function linesOf(value: Locator): Promise<number> {
  return value.evaluate((element) => {
    const middles: number[] = [];
    // Visits the text nodes at any depth, so a value split over several elements is counted as a
    // whole.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range over text yields a separate rectangle for each line the text is broken into; those
      // without width draw nothing and are skipped.
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width > 0) middles.push(rect.top + rect.height / 2);
      }
    }
    // Middles less than 3 px apart count as one row, and the first of them is kept: 110, 111 and
    // 134 make two lines. A value without drawn text gives 0.
    return middles.filter((middle, index) => middles.findIndex((other) => Math.abs(other - middle) < 3) === index).length;
  });
}

/**
 * Until every animation and transition that comes to an end has ended (a spinner turns for
 * ever, and is left turning); one whose element went away meanwhile counts as ended.
 */
async function transitionsDone(page: Page) {
  // The list of animations is taken once, so one that starts later is not waited for. A cancelled
  // animation rejects its promise, and without the catch that would fail the whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Checks the screen shown once fonts and transitions have settled, and keeps a picture of it. */
async function look(page: Page, setup: Setup, screen: string) {
  await page.evaluate(() => document.fonts.ready);
  await transitionsDone(page);
  await page.screenshot({ path: picture(setup, screen) });
  expect.soft(await layoutFaults(page), `${screen} at ${setup.name}`).toEqual([]);
  expect.soft(await brokenWords(page), `words broken inside on ${screen} at ${setup.name}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets of ${screen}`).toEqual([]);
  expect.soft(await contrastViolations(page), `contrast of ${screen}`).toEqual([]);
  expect.soft(await gradientContrastFaults(page), `contrast on gradients of ${screen}`).toEqual([]);
}

/**
 * A string must match the whole name, so "Registration" does not find "Registration Process"; a
 * pattern matches by its own rules.
 */
function visibleButton(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
}

/**
 * Leaves the grid on top, ready for a card to be tapped. Each journey passes here, so the welcome
 * and home screens are checked again every time.
 */
async function enter(page: Page, setup: Setup) {
  await openAt(page, setup);
  await expect(page.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
  await look(page, setup, 'welcome');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await expect(visibleButton(page, 'Premium Test Series')).toBeVisible();
  await look(page, setup, 'home');
}

/** The language switch's buttons: all on one row. */
async function switchRows(page: Page): Promise<number> {
  return page
    .getByRole('group', { name: 'Language' })
    .filter({ visible: true })
    .first()
    .getByRole('button')
    .evaluateAll((buttons) => new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().top))).size);
}

/** The value beside its label in a list of details, as `dt` and `dd`. */
function detailValue(scope: Locator, label: string) {
  // The colon ends the label, so "Mobile" would not match a term reading "Mobile Number:". The
  // value must directly follow its term.
  return scope.locator('dt', { hasText: `${label}:` }).locator('+ dd');
}

test('at 240px, a question whose formulae show as TeX (the typesetter still on its way) fits the screen', async ({ page }) => {
  // Takes the first row of the list, which has to stay the 240 px one for the test's title to
  // hold.
  const [setup] = setups;
  // The typesetter never arrives: every formula stays the TeX text that stands in for it.
  await page.route(/\/static\/katex-[^/]+\.js$/, () => new Promise<void>(() => {}));
  await openAt(page, setup);
  await startFreeTest(page, { subject: 'Chemistry' });
  await expect(page.getByRole('status', { name: 'Q' })).toHaveText(/^Q: 1\/\d+$/);
  // Makes sure a formula is really shown as TeX; on a question without one the layout check would
  // prove nothing.
  await expect(page.getByText(/\\mathrm/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await layoutFaults(page)).toEqual([]);
});

test('in landscape, an answered question shows all its options beside "Next Question"', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await startFreeTest(page, { subject: 'Chemistry' });
  await page.getByRole('button', { name: /^B( |$)/ }).click();
  const next = page.getByRole('button', { name: 'Next Question' });
  await expect(next).toBeInViewport({ ratio: 1 });
  // Each option, brought into view, is seen whole with the button: nothing covers it.
  for (const option of await page.getByRole('button', { name: /^[A-D] / }).all()) {
    await option.scrollIntoViewIfNeeded();
    await expect(option).toBeInViewport({ ratio: 1 });
    await expect(next).toBeInViewport({ ratio: 1 });
    expect(await option.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    })).toBe(true);
  }
  await page.screenshot({ path: join('test-results', 'large-text', 'landscape-test-answered.png') });
});

for (const setup of setups) {
  test.describe(`at ${setup.name}`, () => {
    test('home, the browsers, the test road, a test and its results', async ({ page }) => {
      await enter(page, setup);

      await visibleButton(page, 'Online Test Series').click();
      await expect(page.getByRole('heading', { name: 'Online Test Series' })).toBeVisible();
      await look(page, setup, 'category-browser');
      await page.goBack();

      await visibleButton(page, 'Quantitative Aptitude').click();
      await expect(page.getByRole('heading', { name: 'Quantitative Aptitude' })).toBeVisible();
      await look(page, setup, 'topic-browser');
      await visibleButton(page, 'Percentage, 3 tests').click();
      await expect(page.getByRole('heading', { name: 'Quantitative Aptitude - Percentage' })).toBeVisible();
      await look(page, setup, 'test-browser');
      await page.goBack();
      await page.goBack();

      await visibleButton(page, 'Free Practice Test').click();
      await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
      await look(page, setup, 'test-welcome');
      expect.soft(await switchRows(page), 'rows of the language switch').toBe(1);
      await page.getByRole('button', { name: 'हिंदी' }).click();
      await look(page, setup, 'test-welcome-hindi');
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
      await expect(page.getByLabel('Full Name')).toBeVisible();
      await look(page, setup, 'login');
      await logIn(page, demoStudent.name, demoStudent.rollNumber);
      await page.getByLabel('Please select a subject').selectOption({ label: 'Chemistry' });
      await look(page, setup, 'subject-selection');
      await page.getByRole('button', { name: 'Find My Tests' }).click();
      await expect(visibleButton(page, /Test No:/)).toBeVisible();
      await look(page, setup, 'test-list');
      await visibleButton(page, /Test No:/).click();
      await expect(page.getByRole('checkbox', { name: 'I have read and understood all instructions.' })).toBeVisible();
      await look(page, setup, 'instructions');
      await page.getByRole('checkbox', { name: 'I have read and understood all instructions.' }).check();
      await page.getByRole('button', { name: 'Start Test' }).click();

      const questionChip = page.getByRole('status', { name: 'Q' });
      await expect(questionChip).toHaveText(/^Q: 1\/\d+$/);
      await look(page, setup, 'test-question');
      // The question starts on the first screen, under the chips, while its time runs.
      const firstLine = await page.getByRole('heading', { level: 2 }).first().evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        return range.getClientRects()[0]?.bottom ?? Infinity;
      });
      expect.soft(firstLine, 'bottom of the question’s first line').toBeLessThanOrEqual(setup.height);
      await page.getByRole('button', { name: /^B( |$)/ }).click();
      await look(page, setup, 'test-answered');
      await answerTheRestAndSubmit(page);
      await look(page, setup, 'results');
      await page.getByRole('table').filter({ visible: true }).first().screenshot({ path: picture(setup, 'results-summary') });
      await page.getByRole('heading', { name: 'Explanation Review' }).scrollIntoViewIfNeeded();
      await look(page, setup, 'results-review');
    });

    test('the registration form, its review and the receipt', async ({ page }) => {
      await enter(page, setup);
      await visibleButton(page, 'Registration').click();
      const subject = page.getByRole('combobox', { name: 'Subject', exact: true });
      await expect(subject.getByRole('option', { name: 'Mathematics' })).toBeAttached();
      await look(page, setup, 'registration-form');
      const typed: [label: string, text: string][] = [
        ["Student's Name", 'Ananya Iyer'],
        ["Father's Name", 'Suresh Iyer'],
        ['Email Address', 'ananya.krishnamurthy.iyer@example-mail.com'],
        ['Mobile Number', '9812345678'],
        ['Complete Address', '14 Lake View Road, Chennai - 600041'],
      ];
      for (const [label, text] of typed) await page.getByLabel(label, { exact: true }).fill(text);
      await page.getByLabel('Date of Birth', { exact: true }).click();
      await page.locator('input[type="date"]').filter({ visible: true }).fill('2001-08-21');
      await page.keyboard.press('Escape');
      for (const [label, option] of [
        ['Subject', 'Mathematics'],
        ['Topic', 'Algebra'],
        ['Subtopic', 'Linear Equations'],
        ['Number of Tests', '3'],
      ]) {
        await page.getByRole('combobox', { name: label, exact: true }).selectOption(option ?? '');
      }
      await look(page, setup, 'registration-form-filled');
      await page.getByRole('button', { name: 'Review Details' }).click();
      await expect(page.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
      await look(page, setup, 'registration-review');
      await page.getByRole('region', { name: 'Fee Details' }).filter({ visible: true }).first().screenshot({ path: picture(setup, 'fee-table') });
      const review = page.locator('dl').filter({ visible: true }).first();
      for (const label of ['Mobile', 'Date of Birth']) expect.soft(await linesOf(detailValue(review, label)), label).toBe(1);
      await page.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }).check();
      await page.getByRole('button', { name: 'Proceed to Pay' }).click();
      const sheet = page.getByRole('dialog', { name: 'Quorvex Academy' });
      await expect(sheet).toBeVisible();
      await look(page, setup, 'checkout');
      await sheet.getByRole('button', { name: 'Pay' }).click();

      const receipt = page.getByRole('article', { name: 'Thank You!' });
      await expect(receipt).toBeVisible();
      await look(page, setup, 'receipt');
      for (const label of ['Roll Number', 'Registration ID', 'Mobile', 'Date of Birth', 'Amount Paid']) {
        // The roll number has the line of what to type under it.
        const value = label === 'Roll Number' ? detailValue(receipt, label).locator('div').first() : detailValue(receipt, label);
        expect.soft(await linesOf(value), label).toBe(1);
      }
      await detailValue(receipt, 'Amount Paid').scrollIntoViewIfNeeded();
      await page.screenshot({ path: picture(setup, 'receipt-end') });
    });

    test('the explainers, the pricing and Rapid Fire', async ({ page }) => {
      await enter(page, setup);
      for (const [card, shows] of [
        ['Registration Process', 'Online Test Registration Process'],
        ['Test Features', 'Secure Student Verification'],
        ['Test Pricing', 'Per Test Pricing / 100 Questions'],
        ['Rapid Fire (GS)', 'Rapid Fire (GS)'],
      ] as const) {
        await visibleButton(page, card).click();
        await expect(page.getByRole('heading', { name: shows, exact: true }).filter({ visible: true }).first()).toBeVisible();
        await look(page, setup, card.replace(/\W+/g, '-').toLowerCase());
        if (card !== 'Test Pricing') expect.soft(await switchRows(page), `rows of the language switch of ${card}`).toBe(1);
        await page.goBack();
        await expect(visibleButton(page, 'Premium Test Series')).toBeVisible();
      }
    });

    test('the exams and syllabus browsers, contact, the form, the policies and about', async ({ page }) => {
      await enter(page, setup);
      await visibleButton(page, 'Exams').click();
      await page.getByLabel('Select Level').selectOption('Central');
      await page.getByLabel('All Categories').selectOption('Banking');
      await expect(page.getByRole('heading', { name: 'Central Exams' })).toBeVisible();
      await look(page, setup, 'exams');
      await page.goBack();

      await visibleButton(page, 'Syllabus').click();
      await page.getByLabel('Select a Subject Area').selectOption({ label: 'General Knowledge & Computers' });
      await expect(page.getByRole('heading', { name: 'Computer Awareness' })).toBeVisible();
      await look(page, setup, 'syllabus');
      await page.goBack();

      await visibleButton(page, 'Contact').click();
      await expect(page.getByRole('heading', { name: 'Connect With Us' })).toBeVisible();
      await look(page, setup, 'contact');
      await page.getByRole('button', { name: 'Contact Message' }).click();
      await expect(page.getByRole('button', { name: 'Send Message' })).toBeVisible();
      await look(page, setup, 'contact-form');
      await page.goBack();
      await page.goBack();

      await visibleButton(page, 'About').click();
      await expect(page.getByRole('navigation', { name: 'Information and policies' })).toBeVisible();
      await look(page, setup, 'about');
      const policies = await page.getByRole('navigation', { name: 'Information and policies' }).getByRole('button').allInnerTexts();
      for (const name of policies.map((text) => text.trim())) {
        await visibleButton(page, name).click();
        await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
        await look(page, setup, name.replace(/\W+/g, '-').toLowerCase());
        await page.goBack();
        await expect(page.getByRole('navigation', { name: 'Information and policies' })).toBeVisible();
      }
    });
  });
}
