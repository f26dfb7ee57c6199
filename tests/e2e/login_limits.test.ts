/*
 * Drives the login in a browser against the worker's local backend and checks how it refuses a
 * student: for a wrong name, and for too many tries on one roll number. Both tests open the form
 * with openPremiumLogin and press through attempt, which returns once the backend has answered, so
 * the alert read next belongs to that press.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './phone';
import { logIn } from './road';

async function openPremiumLogin(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Enter Academy' }).click();
  await page.getByRole('button', { name: 'Premium Test Series' }).click();
  await page.getByRole('button', { name: 'OK, Go Ahead' }).click();
  await expect(page.getByRole('heading', { name: 'Premium Test Login' })).toBeVisible();
}

/** One press of "Next", waiting until the check has answered and the button is back. */
async function attempt(page: Page, name: string, rollNumber: string) {
  // Set up before the press, or a quick answer could be missed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/verifyStudent'));
  await logIn(page, name, rollNumber);
  await answered;
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
}

test('after a burst of wrong names the login asks to wait, even for the right name, and other students still log in', async ({ page }) => {
  await openPremiumLogin(page);
  for (const name of ['Kavya', 'Kavia Reddy', 'kavya reddy', 'Kavya R', 'K Reddy']) {
    await attempt(page, name, '412');
    await expect(page.getByRole('alert')).toHaveText('Invalid Name or Roll Number. Please try again.');
  }
  // The sixth miss for 412 is the first to meet the limit.
  await attempt(page, 'Kavya Redy', '412');
  await expect(page.getByRole('alert')).toHaveText('Too many attempts. Please wait a minute and try again.');
  await attempt(page, 'Kavya Reddy', '412');
  await expect(page.getByRole('alert')).toHaveText('Too many attempts. Please wait a minute and try again.');
  await expect(page.getByLabel('Full Name')).toHaveValue('Kavya Reddy');

  // Not through attempt, which expects Next to come back, as it does after a refusal.
  await logIn(page, 'Sneha Kulkarni', '310');
  await expect(page.getByRole('heading', { name: 'Welcome, Sneha Kulkarni' })).toBeVisible();
});

test('a name longer than any stored is refused as a wrong name, not as a connection problem', async ({ page }) => {
  await openPremiumLogin(page);
  // 15 characters repeated 20 times make 300.
  await attempt(page, 'Sneha Kulkarni '.repeat(20), '310');
  await expect(page.getByRole('alert')).toHaveText('Invalid Name or Roll Number. Please try again.');
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
});
