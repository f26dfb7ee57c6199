/**
 * The hosted desk in the official emulators: its callable refuses a caller who is not signed in
 * and an account off the staff, and works for staff; in the page, a new address asks for a
 * sign-in link, is told it is not on the staff, is added with `desk staff add`, and then
 * publishes a workbook and adds a student through the callable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { runDesk } from '../../desk/run_for_tests';
import { emulatorJourney, type EmulatorJourney } from './hosted_emulators';
import { expect, test } from './phone';

let known: EmulatorJourney | null = null;
const journeyNow = () => (known ??= emulatorJourney());
// eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
test.use({ baseURL: async ({}, use) => use(`${journeyNow().hostingOrigin}/`) });

const authHost = () => new URL(journeyNow().authOrigin).host;
const staff = (...args: string[]) => runDesk(['staff', ...args, '--project', journeyNow().projectId], { FIREBASE_AUTH_EMULATOR_HOST: authHost() });

async function accounts(action: string, body: unknown): Promise<{ idToken?: string }> {
  const answer = await fetch(`${journeyNow().authOrigin}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=emulator-key`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as { idToken?: string };
}

/** The desk's callable as any client may call it; the protocol's answer. */
async function deskCall(data: unknown, idToken?: string): Promise<{ status: number; body: { result?: unknown; error?: { status: string; message: string } } }> {
  const { functionsOrigin, projectId, region } = journeyNow();
  const answer = await fetch(`${functionsOrigin}/${projectId}/${region}/deskCall`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: answer.status, body: (await answer.json()) as { result?: unknown; error?: { status: string; message: string } } };
}

/** The last sign-in link the Auth emulator would have mailed to `email`. */
async function signInLink(email: string): Promise<URL> {
  const { authOrigin, projectId } = journeyNow();
  const answer = await fetch(`${authOrigin}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes = [] } = (await answer.json()) as { oobCodes?: { email: string; requestType: string; oobLink: string }[] };
  const link = oobCodes.filter((code) => code.email === email && code.requestType === 'EMAIL_SIGNIN').at(-1)?.oobLink;
  if (!link) throw new Error(`No sign-in link was sent to ${email}`);
  return new URL(link);
}

/** Opens the link as the project's own action page does: back to the desk, with the link's code. */
async function openSignInLink(page: Page, email: string): Promise<void> {
  const link = await signInLink(email);
  const back = new URL(link.searchParams.get('continueUrl') ?? '');
  for (const [name, value] of link.searchParams) if (name !== 'continueUrl') back.searchParams.set(name, value);
  await page.goto(back.href);
}

/** Signs in by e-mail link as the page does, the link's code read from the emulator; the ID token. */
async function emailLinkToken(email: string): Promise<string> {
  await accounts('sendOobCode', { requestType: 'EMAIL_SIGNIN', email, continueUrl: `${journeyNow().hostingOrigin}/desk/` });
  const oobCode = (await signInLink(email)).searchParams.get('oobCode');
  return String((await accounts('signInWithEmailLink', { email, oobCode })).idToken);
}

test('the desk callable refuses a caller not signed in, an account off the staff and an unproven address, and serves staff', async () => {
  const anonymous = await deskCall({ name: 'tests.list', input: {} });
  expect(anonymous.status).toBe(403);
  expect(anonymous.body.error).toEqual({ status: 'PERMISSION_DENIED', message: "Sign in with the academy's staff account to use the desk." });

  const email = 'accounts.office@academy.example';
  const idToken = await emailLinkToken(email);
  const outsider = await deskCall({ name: 'students.list', input: {} }, idToken);
  expect(outsider.status).toBe(403);
  expect(outsider.body.error?.message).toBe(
    "This account is not on the academy's staff. Ask whoever runs the academy's project to add accounts.office@academy.example (npm run desk -- staff add accounts.office@academy.example --project demo-quorvex-academy), then choose Try again.",
  );

  expect((await staff('add', email)).code).toBe(0);
  // The same token, made before the claim: the claim as it stands now counts.
  const served = await deskCall({ name: 'tests.list', input: { args: { subject: 'maths' } } }, idToken);
  expect(served.status).toBe(200);
  expect(JSON.stringify(served.body.result)).toContain('Linear Equations');

  expect((await staff('remove', email)).code).toBe(0);
  expect((await deskCall({ name: 'tests.list', input: {} }, idToken)).body.error?.status).toBe('PERMISSION_DENIED');

  // A password account made under an address that is not the maker's is never let in, even with the claim.
  const impostor = 'principal@academy.example';
  const { idToken: impostorToken } = await accounts('signUp', { email: impostor, password: 'not-mine-123', returnSecureToken: true });
  expect((await staff('add', impostor)).stderr).toContain('was made with a password and its address was never proven');
  expect((await deskCall({ name: 'tests.list', input: {} }, impostorToken)).body.error?.status).toBe('PERMISSION_DENIED');
});

test('the hosted desk page: a sign-in link, the refusal of an account off the staff, then publishing and a student added as staff', async ({ page }) => {
  test.slow();
  const email = 'office.hosted@academy.example';
  const folder = mkdtempSync(join(tmpdir(), 'hosted-desk-'));
  try {
    // As the staff type it, without the folder's slash.
    await page.goto('desk');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    await page.getByLabel('E-mail address').fill(email);
    await page.getByRole('button', { name: 'Send sign-in link' }).click();
    await expect(page.getByRole('status')).toContainText(`A sign-in link is on its way to ${email}.`);

    await openSignInLink(page, email);
    await expect(page.getByRole('heading', { name: 'Not on the staff' })).toBeVisible();
    await expect(page.getByText(`Signed in as ${email}.`)).toBeVisible();
    await expect(page.getByText(/^This account is not on the academy's staff\. Ask whoever runs the academy's project to add office\.hosted@academy\.example \(npm run desk -- staff add office\.hosted@academy\.example --project demo-quorvex-academy\), then choose Try again\.$/)).toBeVisible();
    // The link's code leaves the address bar.
    expect(new URL(page.url()).search).toBe('');

    const added = await staff('add', email);
    expect(added.stdout).toContain(`${email} is now on the academy's staff`);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Published tests' })).toBeVisible();

    const workbook = new ExcelJS.Workbook();
    workbook.addWorksheet('Circles').addRows([
      ['collection', 'subjectId', 'topic', 'subtopic', 'testNo', 'timer', 'question_en', 'option_A_en', 'option_B_en', 'option_C_en', 'correct', 'allowedRollNumbers'],
      ['tests', 'maths', 'Geometry', 'Circles', '17', '60', 'The area of a circle of radius $r$ is', '$\\pi r^2$', '$2\\pi r$', '$\\pi d$', 'A', '00917'],
    ]);
    const file = join(folder, 'circles.xlsx');
    await workbook.xlsx.writeFile(file);
    await page.getByRole('tab', { name: 'Publish' }).click();
    await page.getByLabel('Test file').setInputFiles(file);
    await expect(page.getByRole('status').filter({ hasText: '1 test (1 question) ready to publish' })).toBeVisible();
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Published 1 test.' })).toBeVisible();

    await page.getByRole('tab', { name: 'Students' }).click();
    await page.getByLabel('Roll number', { exact: true }).fill('00917');
    await page.getByLabel('Full name, as the student types it').fill('Anjali Menon');
    await page.getByRole('button', { name: 'Add student' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Added 1 student.' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
