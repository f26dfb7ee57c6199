/*
 * Drives the registration screen as a user would, from typing and choosing through validation to
 * the review page, with subject files that can be replaced per test. The clock stands at 10 March
 * 2026, which the age and date limit checks rely on. console.debug is replaced by a spy, both to
 * keep the output quiet and because two tests read what was logged. Most tests open the form
 * through shared helpers; the last one renders the screen itself, since it has to close it before
 * the subjects arrive.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { renderScreen } from '../testing_support/render_screen';
import { RegistrationScreen } from './registration_screen';
import { filledForm } from './registration_fixture_for_tests';
import { chooseAll, datePicker, field, fillDetails, list, messageOf, openForm, pickDate } from './registration_screen_for_tests';

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only Date is faked. Real timers keep running, so waitFor and other waiting code still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 11, 30));
});
afterEach(() => {
  vi.useRealTimers();
  // The last test replaces the global fetch; without this the stub would outlive it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it.each([
  ["Student's Name", 'e.g., Priya Sharma', { type: 'text', inputmode: 'text', autocomplete: 'name', maxlength: '200' }],
  ["Father's Name", 'e.g., Rajesh Sharma', { type: 'text', inputmode: 'text', autocomplete: 'off', maxlength: '200' }],
  ['Email Address', 'e.g., priya.sharma@gmail.com', { type: 'text', inputmode: 'email', autocomplete: 'email', maxlength: '320' }],
  ['Mobile Number', 'e.g., 9876543210', { type: 'tel', inputmode: 'tel', autocomplete: 'tel-national', maxlength: '20' }],
  ['Complete Address', 'e.g., 123, ABC Colony, New Delhi - 110001', { rows: '3', autocomplete: 'street-address', maxlength: '1000' }],
  ['Date of Birth', 'dd/mm/yyyy', { type: 'text', inputmode: 'none', readonly: '' }],
])('the field "%s" hints %o and brings up the right keyboard', async (label, hint, attributes) => {
  await openForm();
  const input = field(label);
  expect(input).toHaveAttribute('placeholder', hint);
  for (const [name, value] of Object.entries(attributes)) expect(input).toHaveAttribute(name, value);
});

describe('validation', () => {
  it('runs only on "Review Details": each failing field shows its message, with the red snack bar', async () => {
    const { user } = await openForm();
    await user.type(field('Email Address'), 'priya.example.com');
    await user.type(field('Mobile Number'), '98765');
    // Both entries are already wrong here, yet no message may show before the button is clicked.
    expect(screen.queryByText('Invalid email')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Review Details' }));
    expect(
      ["Student's Name", "Father's Name", 'Email Address', 'Mobile Number', 'Complete Address', 'Date of Birth', 'Subject'].map(messageOf),
    ).toEqual(['Required', 'Required', 'Invalid email', '10 digits required', 'Required', 'Required', 'Please select an option']);
    expect(field('Mobile Number')).toBeInvalid();
    expect(screen.getByText('Please fill all required fields correctly.')).toBeVisible();
    expect(screen.getByRole('form', { name: 'Registration form' })).toBeVisible();
  });

  it('refuses the review while a subtopic without a limit offers no number of tests', async () => {
    // The personal details come filled in, which leaves the number of tests as the thing that
    // blocks the review.
    const { user } = await openForm(undefined, undefined, { registration: filledForm() });
    await user.selectOptions(list('Subject'), 'Indian Polity (Constitution, Governance, and Public Institutions)');
    await user.selectOptions(list('Topic'), 'Constitutional and Statutory Bodies');
    await user.selectOptions(list('Subtopic'), 'Recent Amendments');
    // The list holds a single placeholder text instead of a number, so nothing valid can be picked
    // and the required check fails.
    expect(Array.from(list('Number of Tests').options, (option) => option.textContent)).toEqual(['No tests available']);

    await user.click(screen.getByRole('button', { name: 'Review Details' }));
    expect(messageOf('Number of Tests')).toBe('Please select an option');
    expect(screen.queryByRole('heading', { name: 'Please Confirm Your Details' })).toBeNull();
  });
});

describe('the date of birth', () => {
  it('opens the picker between 1 January 1950 and today, at the earlier pick, and shows the age', async () => {
    const { user } = await openForm();
    await user.click(field('Date of Birth'));
    const picker = datePicker();
    expect([picker?.min, picker?.max, picker?.value]).toEqual(['1950-01-01', '2026-03-10', '']);

    // The change event sets the picker's value directly, in its year-month-day form, while the
    // field shows day/month/year. Born on 11 March 2008, the student turns 18 tomorrow by the
    // fixed clock, so the age is 17 and permission is asked for.
    fireEvent.change(picker as HTMLInputElement, { target: { value: '2008-03-11' } });
    expect(field('Date of Birth')).toHaveValue('11/03/2008');
    expect(field('Age')).toHaveTextContent('17');
    const permission = screen.getByRole('checkbox', { name: 'I have received parental/guardian permission.' });
    await user.click(permission);

    await user.click(field('Date of Birth'));
    expect(picker?.value).toBe('2008-03-11');
    // One day earlier makes today the 18th birthday: the age becomes 18 and the checkbox goes
    // away.
    fireEvent.change(picker as HTMLInputElement, { target: { value: '2008-03-10' } });
    expect(field('Age')).toHaveTextContent('18');
    expect(screen.queryByRole('checkbox', { name: /parental/ })).toBeNull();

    // Back under 18, the box returns still ticked, so hiding it must not clear the stored
    // permission.
    await pickDate(user, '2009-01-01');
    expect(screen.getByRole('checkbox', { name: /parental/ })).toBeChecked();
  });

  // The two typed dates lie one day outside either limit. Each case first picks a valid date, so
  // the test can tell "unchanged" from "empty": born on 4 July 2001, the student is still 24 in
  // March 2026.
  it.each([
    ['a cancelled picker', ''],
    ['a date typed before 1950', '1949-12-31'],
    ['a date typed after today', '2026-03-11'],
  ])('changes nothing for %s', async (_case, value) => {
    const { user } = await openForm();
    await pickDate(user, '2001-07-04');
    await pickDate(user, value);
    expect(field('Date of Birth')).toHaveValue('04/07/2001');
    expect(field('Age')).toHaveTextContent('24');
  });
});

describe('the lists and the fee', () => {
  it('shows the fee once a number of tests is chosen, follows it, and hides it when the subject changes', async () => {
    const { user } = await openForm();
    expect(screen.queryByLabelText('Topic')).toBeNull();
    await chooseAll(user, '3');
    const fee = screen.getByRole('region', { name: 'Fee Details' });
    // The cells' texts run together without spaces: ₹30.00 per test, then 3 × 30 = ₹90.00 for the
    // three chosen.
    expect(within(fee).getByRole('row', { name: /^After 70% Discount/ })).toHaveTextContent('After 70% Discount₹30.00₹90.00');
    expect(within(fee).getByRole('row', { name: /^Total Payable/ })).toHaveTextContent('Total Payable₹90.00 (70% Discount Applied)');

    await user.selectOptions(list('Number of Tests'), '5');
    // The region found earlier is reused, so it has to be updated in place; a replaced element
    // would no longer be in the document. Five tests give 5 × 30 = ₹150.00.
    expect(within(fee).getByRole('columnheader', { name: 'For 5 Tests' })).toBeVisible();
    expect(within(fee).getByRole('row', { name: /^Total Payable/ })).toHaveTextContent('₹150.00');

    await user.selectOptions(list('Subject'), 'English Language (Grammar)');
    expect(screen.queryByRole('region', { name: 'Fee Details' })).toBeNull();
    expect(list('Topic')).toHaveValue('');
    expect(screen.queryByLabelText('Subtopic')).toBeNull();
    expect(screen.queryByLabelText('Number of Tests')).toBeNull();
  });

  it('keeps the choices for a subject without topics and says so; a subject whose file failed is not offered', async () => {
    // Three different cases: a valid file with a price but no topics, a missing file, and text
    // that does not parse. The first subject is still offered, the other two are not.
    const { user } = await openForm({
      'assets/registration_subjects/gk.json': JSON.stringify({ testPrice: 60 }),
      'assets/registration_subjects/rapidfiregsregistration.json': 404,
      'assets/registration_subjects/polityregistration.json': '{ not json',
    });
    expect(within(list('Subject')).getAllByRole('option').map((option) => option.textContent)).toEqual([
      'English Language (Grammar)',
      'Mathematics',
      'General Knowledge (Static and Current Affairs)',
    ]);
    await chooseAll(user);

    await user.selectOptions(list('Subject'), 'General Knowledge (Static and Current Affairs)');
    expect(screen.getByText('No topics available for this subject.')).toBeVisible();
    // Picking the subject without topics is turned down as a whole: the list itself goes back to
    // Mathematics and the dependent choices and the fee survive.
    expect([list('Subject'), list('Topic'), list('Subtopic'), list('Number of Tests')].map((select) => select.value)).toEqual([
      'Mathematics',
      'Algebra',
      'Linear Equations',
      '3',
    ]);
    expect(screen.getByRole('region', { name: 'Fee Details' })).toBeVisible();
    expect(debug).toHaveBeenCalledWith(
      'Subjects failed to load (not shown in dropdown): [Indian Polity (Constitution, Governance, and Public Institutions), Rapid Fire (GS)]',
    );
  });

  it('shows no fee on the form for a subject without a price, and ₹0.00 on the review', async () => {
    // The real subject file is used with just its price removed, so topics and limits stay as they
    // are and the missing price is the one difference.
    const maths = JSON.parse(readFileSync('assets/registration_subjects/mathsregistration.json', 'utf8')) as Record<string, unknown>;
    delete maths.testPrice;
    const { user } = await openForm({ 'assets/registration_subjects/mathsregistration.json': JSON.stringify(maths) }, undefined, { registration: filledForm() });
    await chooseAll(user);
    expect(screen.queryByRole('region', { name: 'Fee Details' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Review Details' }));
    const cells = within(screen.getByRole('region', { name: 'Fee Details' })).getAllByRole('cell');
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'Actual Price',
      '₹0.00',
      '₹0.00',
      'After 70% Discount',
      '₹0.00',
      '₹0.00',
      'Total Payable',
      '₹0.00 (70% Discount Applied)',
    ]);
  });
});

describe('the review', () => {
  it('shows the details as typed, and "Proceed to Pay" only while the details are confirmed', async () => {
    const { user } = await openForm();
    await fillDetails(user);
    // The two added spaces must still be there on the review; trimming happens later, in
    // registrationRecord, when the record is built.
    await user.type(field("Student's Name"), '  ');
    await chooseAll(user, '2');
    await user.click(screen.getByRole('button', { name: 'Review Details' }));

    expect(screen.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
    const details = screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(details).toEqual([
      ["Student's Name:", 'Priya Sharma  '],
      ["Father's Name:", 'Rajesh Sharma'],
      ['Email:', 'priya@example.com'],
      ['Mobile:', '9876543210'],
      ['Address:', '12, Civil Lines, Jaipur'],
      ['Date of Birth:', '20/08/2005'],
      ['Subject:', 'Mathematics'],
      ['Topic:', 'Algebra'],
      ['Subtopic:', 'Linear Equations'],
      ['Number of Tests:', '2'],
    ]);
    expect(screen.queryByText('Age')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review Details' })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Fee Details' })).getByRole('row', { name: /^Total Payable/ })).toHaveTextContent(
      '₹60.00 (70% Discount Applied)',
    );

    const pay = screen.getByRole('button', { name: 'Proceed to Pay' });
    expect(pay).toBeDisabled();
    const confirm = screen.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' });
    await user.click(confirm);
    expect(pay).toBeEnabled();
    // Unticking has to disable payment again, so the button follows the box rather than being
    // unlocked once.
    await user.click(confirm);
    expect(pay).toBeDisabled();
  });
});

it('drops a catalogue that arrives after the screen was closed', async () => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so release holds the real resolver before any request
  // waits on the gate.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      await gate;
      return new Response('', { status: 404 });
    }),
  );
  const { unmount } = renderScreen(<RegistrationScreen />);
  // Closing comes before the release, so every answer reaches a screen that is already gone.
  unmount();
  await act(async () => {
    release();
    await gate;
  });
  // Waiting for the five log calls shows that the failed loads were handled. Without it, the next
  // check could pass simply because nothing had happened yet. The summary line about failed
  // subjects, which an open screen logs, must be absent.
  await waitFor(() => expect(debug).toHaveBeenCalledTimes(5));
  expect(debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Subjects failed'))).toEqual([]);
});
