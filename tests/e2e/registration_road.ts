/** The registration road of the journeys: the form filled as a visitor fills it, and the receipt read back. */
import type { Page } from '@playwright/test';
import { expect } from './phone';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const list = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });

export interface Student {
  name: string;
  father: string;
  email: string;
  mobile: string;
}

export interface Booking {
  subject: string;
  topic: string;
  subtopic: string;
  numTests: string;
}

/** Three Mathematics tests of Linear Equations (₹90.00). */
export const threeLinearEquations: Booking = { subject: 'Mathematics', topic: 'Algebra', subtopic: 'Linear Equations', numTests: '3' };

/** From the home top bar through the form and the review of `booking`, the confirmation ticked. */
export async function reviewRegistration(page: Page, student: Student, booking: Booking = threeLinearEquations) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(list(page, 'Subject').getByRole('option', { name: booking.subject })).toBeAttached();
  await field(page, "Student's Name").fill(student.name);
  await field(page, "Father's Name").fill(student.father);
  await field(page, 'Email Address').fill(student.email);
  await field(page, 'Mobile Number').fill(student.mobile);
  await field(page, 'Complete Address').fill('14 Lake View Road, Chennai - 600041');
  await field(page, 'Date of Birth').click();
  await page.locator('input[type="date"]').filter({ visible: true }).fill('2004-11-02');
  await page.keyboard.press('Escape');
  await list(page, 'Subject').selectOption(booking.subject);
  await list(page, 'Topic').selectOption(booking.topic);
  await list(page, 'Subtopic').selectOption(booking.subtopic);
  await list(page, 'Number of Tests').selectOption(booking.numTests);
  await page.getByRole('button', { name: 'Review Details' }).click();
  await expect(page.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }).check();
}

/** The value beside a label of the receipt on the screen. */
export function receiptValue(page: Page, label: string) {
  return page.getByRole('article', { name: 'Thank You!' }).locator('dt', { hasText: `${label}:` }).locator('+ dd');
}

/** The roll number the receipt gives, without the line under it that says what to type on the keypad. */
export async function receiptRollNumber(page: Page): Promise<string> {
  const [rollNumber = ''] = (await receiptValue(page, 'Roll Number').innerText()).split('\n');
  return rollNumber.trim();
}
