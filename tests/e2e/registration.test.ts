/*
 * Fills in the registration form as a visitor would and checks its lists, fee table, validation
 * and review, up to a checkout that is closed without paying. The helpers find fields by exact
 * label, and a clock fixed before each test makes the ages come out the same on whatever day the
 * tests run. The last test measures the layout on a wide screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';

/** Text as a person sees it on the screen on top (screens below stay in the page, hidden). */
function seen(page: Page, text: string | RegExp) {
  // Hidden matches are dropped before the first is taken, so the same text on a covered screen
  // cannot be picked.
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Names match by part and ignore case unless exact is set, so "Topic" would find "Subtopic" as
 * well.
 */
const list = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });
const feeTable = (page: Page) => page.getByRole('region', { name: 'Fee Details' });

async function openRegistrationFromHome(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
  // The subjects have loaded once the list offers them.
  await expect(list(page, 'Subject').getByRole('option', { name: 'Mathematics' })).toBeAttached();
}

/** The phone's date picker: a tap on the field opens it, the chosen day comes back through it. */
async function pickDate(page: Page, isoDay: string) {
  // The tap goes to the labelled field, but the day is filled into a native date input, which
  // takes the ISO form: 2010-05-15 comes back as 15/05/2010.
  await field(page, 'Date of Birth').click();
  await page.locator('input[type="date"]').filter({ visible: true }).fill(isoDay);
  await page.keyboard.press('Escape');
}

test.beforeEach(async ({ page }) => {
  // Months count from zero, so this is 10 March 2026. It is set before the page loads, so that the
  // app never sees the real date; timers keep running.
  await page.clock.setFixedTime(new Date(2026, 2, 10, 10, 0));
});

test('a visitor fills the form from the home top bar, walks the lists, sees the fee and reviews', async ({ page }) => {
  await openRegistrationFromHome(page);

  await field(page, "Student's Name").fill('Priya Sharma');
  await field(page, "Father's Name").fill('Rajesh Sharma');
  await field(page, 'Email Address').fill('priya@example.com');
  await field(page, 'Mobile Number').fill('98765 4321');
  await field(page, 'Complete Address').fill('12, Civil Lines\nJaipur - 302006');
  await pickDate(page, '2010-05-15');
  await expect(field(page, 'Date of Birth')).toHaveValue('15/05/2010');
  // 2026 − 2010 is 16, less one because the birthday in May is still to come on the fixed day.
  await expect(field(page, 'Age')).toHaveText('15');
  // The box is hidden while there is no date of birth, so the date has to be picked first.
  await page.getByRole('checkbox', { name: 'I have received parental/guardian permission.' }).check();

  // Each list appears once the one above it has a choice.
  await expect(list(page, 'Topic')).toBeHidden();
  await list(page, 'Subject').selectOption('Mathematics');
  await list(page, 'Topic').selectOption('Algebra');
  await list(page, 'Subtopic').selectOption('Linear Equations');
  await expect(feeTable(page)).toBeHidden();
  await list(page, 'Number of Tests').selectOption('3');
  await expect(feeTable(page).getByRole('columnheader', { name: 'For 3 Tests' })).toBeVisible();
  // The row's text joins its cells without a space: ₹30.00 for one test, then 3 × 30 = ₹90.00.
  await expect(feeTable(page).getByRole('row', { name: /^After 70% Discount/ })).toContainText('₹30.00₹90.00');
  await list(page, 'Number of Tests').selectOption('5');
  await expect(feeTable(page).getByRole('columnheader', { name: 'For 5 Tests' })).toBeVisible();
  // 5 × 30 = 150, so the table has followed the new choice.
  await expect(feeTable(page).getByRole('row', { name: /^Total Payable/ })).toHaveText('Total Payable₹150.00 (70% Discount Applied)');

  // A mistake is shown only when the review is asked for.
  await field(page, 'Email Address').fill('priya.example.com');
  await expect(seen(page, 'Invalid email')).toBeHidden();
  await page.getByRole('button', { name: 'Review Details' }).click();
  const snack = seen(page, 'Please fill all required fields correctly.');
  await expect(snack).toBeVisible();
  // The colour sits on the parent of the text. The computed value is compared, hence the rgb form.
  await expect(snack.locator('..')).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(seen(page, 'Invalid email')).toBeVisible();
  await field(page, 'Email Address').fill('priya@example.com');
  await page.getByRole('button', { name: 'Review Details' }).click();

  await expect(page.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
  // The form's heading stays on screen together with the review's.
  await expect(page.getByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
  const details = page.locator('dl');
  // Given a list, toHaveText checks the count and the order too, so these labels and the values
  // below pair up one to one.
  await expect(details.locator('dt')).toHaveText([
    "Student's Name:",
    "Father's Name:",
    'Email:',
    'Mobile:',
    'Address:',
    'Date of Birth:',
    'Subject:',
    'Topic:',
    'Subtopic:',
    'Number of Tests:',
  ]);
  await expect(details.locator('dd')).toHaveText([
    'Priya Sharma',
    'Rajesh Sharma',
    'priya@example.com',
    '98765 4321',
    '12, Civil Lines\nJaipur - 302006',
    '15/05/2010',
    'Mathematics',
    'Algebra',
    'Linear Equations',
    '5',
  ]);
  await expect(feeTable(page).getByRole('row', { name: /^Total Payable/ })).toHaveText('Total Payable₹150.00 (70% Discount Applied)');
  // Age is shown on the form but is not among the details to confirm.
  await expect(seen(page, 'Age')).toBeHidden();

  const pay = page.getByRole('button', { name: 'Proceed to Pay' });
  // The button depends on the tick below. Closing the checkout keeps that tick, which is why the
  // button is enabled again afterwards.
  await expect(pay).toBeDisabled();
  await page.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }).check();
  await expect(pay).toBeEnabled();
  await pay.click();
  // The checkout opens; closed without paying, it leaves the review as it was.
  const checkout = page.getByRole('dialog', { name: 'Quorvex Academy' });
  await expect(checkout).toContainText('₹150.00');
  await checkout.getByRole('button', { name: 'Close' }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText('The payment could not be completed. Payment cancelled.');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  await expect(pay).toBeEnabled();

  // Back leaves to home; the next visit starts empty.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Premium Test Series' })).toBeVisible();
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(field(page, "Student's Name")).toHaveValue('');
  await expect(field(page, 'Date of Birth')).toHaveValue('');
  // Age is read as text, not as an input's value, and shows a dash while no date is chosen.
  await expect(field(page, 'Age')).toHaveText('-');
  await expect(list(page, 'Subject')).toHaveValue('');
  await expect(list(page, 'Topic')).toBeHidden();
  await expect(page.getByRole('checkbox', { name: /parental/ })).toBeHidden();
});

test('"Register Now" on the test welcome screen opens the same empty form, and Back returns there', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
  await expect(field(page, "Student's Name")).toHaveValue('');
  await expect(list(page, 'Subject').getByRole('option', { name: 'Rapid Fire (GS)' })).toBeAttached();
  await page.getByRole('button', { name: 'Review Details' }).click();
  await expect(seen(page, 'Please fill all required fields correctly.')).toBeVisible();
  // Uses the browser's history, not the screen's own Back button, so opening the form must have
  // added a history entry.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
});

test.describe('on a screen 1000 wide', () => {
  // Replaces the viewport for this group only; the fixed clock above still applies.
  test.use({ viewport: { width: 1000, height: 900 } });

  test('the form sets two fields to a row, the address across the row', async ({ page }) => {
    await openRegistrationFromHome(page);
    // Makes the visitor 14 on the fixed day, so the permission box measured at the end is on the
    // form.
    await pickDate(page, '2012-01-20');
    // clientWidth leaves out a scrollbar, so the sums below also hold where one takes up room.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const box = async (label: string) => {
      // Measures the marked wrapper around the field, not the input alone. boundingBox gives null
      // for an element that is not visible, which becomes an error naming the label.
      const found = await page.locator(`[data-field]`).filter({ has: field(page, label) }).boundingBox();
      if (!found) throw new Error(`${label} is not laid out`);
      return found;
    };
    const name = await box("Student's Name");
    const father = await box("Father's Name");
    const address = await box('Complete Address');
    // The 60 is 40 left at the sides plus the gap of 20: at 1000 wide, (1000 − 60) / 2 = 470. Zero
    // digits allows a difference of less than half a pixel.
    expect(name.width).toBeCloseTo((width - 60) / 2, 0);
    expect(father.width).toBeCloseTo((width - 60) / 2, 0);
    // The same top edge shows that the two share a row; the next line measures the gap from one's
    // right edge to the other's left.
    expect(father.y).toBeCloseTo(name.y, 0);
    expect(father.x - (name.x + name.width)).toBeCloseTo(20, 0);
    // With no gap to take off, a full row is 1000 − 40 = 960.
    expect(address.width).toBeCloseTo(width - 40, 0);
    // The checkbox itself is small, so its parent is measured.
    const permission = await page.getByRole('checkbox', { name: /parental/ }).locator('..').boundingBox();
    expect(permission?.width).toBeCloseTo(width - 40, 0);
  });
});
