/** The registration form as a visitor fills it, shared by the journeys that pay. */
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

/** From the home top bar through the form and the review, for three Mathematics tests (₹90.00). */
export async function reviewRegistration(page: Page, student: Student) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(list(page, 'Subject').getByRole('option', { name: 'Mathematics' })).toBeAttached();
  await field(page, "Student's Name").fill(student.name);
  await field(page, "Father's Name").fill(student.father);
  await field(page, 'Email Address').fill(student.email);
  await field(page, 'Mobile Number').fill(student.mobile);
  await field(page, 'Complete Address').fill('14 Lake View Road, Chennai - 600041');
  await field(page, 'Date of Birth').click();
  await page.locator('input[type="date"]').filter({ visible: true }).fill('2004-11-02');
  await page.keyboard.press('Escape');
  await list(page, 'Subject').selectOption('Mathematics');
  await list(page, 'Topic').selectOption('Algebra');
  await list(page, 'Subtopic').selectOption('Linear Equations');
  await list(page, 'Number of Tests').selectOption('3');
  await page.getByRole('button', { name: 'Review Details' }).click();
  await expect(page.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }).check();
}
