/** Drives the registration screen as a student does, for its tests only (the app never imports it). */
import { readFileSync } from 'node:fs';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { useEffect, type ReactElement } from 'react';
import { memoryPlatform } from '../platform/memory';
import type { Platform } from '../platform/platform';
import { useNavigator } from '../ui/navigator';
import { renderScreen } from '../testing_support/render_screen';
import { RegistrationScreen } from './registration_screen';
import type { RegistrationState } from './registration_state';

/**
 * What a path answers instead of the file: a text, an HTTP status (with an empty body), a failed
 * connection, or an answer the test gives when it likes.
 */
export type Replacement = string | number | Error | (() => Promise<Response>);

/** Serves the academy's own asset files, some paths replaced. */
export function serveAssets(replaced: Record<string, Replacement> = {}) {
  const fetchMock = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>(async (input) => {
    const path = decodeURIComponent(new URL(String(input)).pathname).slice(1);
    const replacement = replaced[path];
    if (replacement instanceof Error) throw replacement;
    if (typeof replacement === 'function') return replacement();
    if (typeof replacement === 'number') return new Response('', { status: replacement });
    return new Response(replacement ?? readFileSync(path, 'utf8'), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Pushes the screen above a home screen, so that its back arrow closes it. */
function HomeBelow({ screen: above }: { screen: ReactElement }) {
  const navigator = useNavigator();
  useEffect(() => navigator.push(above), [navigator, above]);
  return <p>Home screen</p>;
}

interface Opening {
  /** Opens the screen above a home screen. */
  aboveHome?: boolean;
  /** Opens the form as it stands in this registration (see `registration_fixture_for_tests.ts`), for tests of what follows typing. */
  registration?: RegistrationState;
}

function openScreen(registration: ReactElement, replaced: Record<string, Replacement> | undefined, platform: Platform, { aboveHome = false }: Opening) {
  const fetchMock = serveAssets(replaced);
  // Keystrokes without pauses: the tests stay quick on a busy machine.
  const user = userEvent.setup({ delay: null });
  const rendered = renderScreen(aboveHome ? <HomeBelow screen={registration} /> : registration, platform);
  return { user, fetchMock, ...rendered };
}

/** The form once its subjects have loaded. */
export async function openForm(replaced?: Record<string, Replacement>, platform = memoryPlatform(), opening: Opening = {}) {
  const opened = openScreen(<RegistrationScreen opening={opening.registration} />, replaced, platform, opening);
  await waitFor(() => expect(list('Subject')).not.toHaveDisplayValue('Loading subjects...'));
  return opened;
}

/**
 * The screen opened past the form, at a registration's review or receipt (see
 * `registration_fixture_for_tests.ts`), for tests of what follows the form rather than of typing it.
 */
export async function openAt(registration: RegistrationState, replaced?: Record<string, Replacement>, platform = memoryPlatform(), opening: Opening = {}) {
  const opened = openScreen(<RegistrationScreen opening={registration} />, replaced, platform, opening);
  expect(await screen.findByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
  return opened;
}

export const field = (label: string) => screen.getByLabelText(label, { exact: true });
export const list = (label: string) => {
  const found = field(label);
  if (!(found instanceof HTMLSelectElement)) throw new Error(`${label} is not a list`);
  return found;
};
export const datePicker = () => document.querySelector<HTMLInputElement>('input[type="date"]');
export const messageOf = (label: string) => {
  const described = field(label).getAttribute('aria-describedby');
  return described ? document.getElementById(described)?.textContent : undefined;
};

/** Picks a date as the phone's picker reports it. */
export async function pickDate(user: ReturnType<typeof userEvent.setup>, isoDay: string) {
  await user.click(field('Date of Birth'));
  const picker = datePicker();
  if (!picker) throw new Error('no date picker');
  fireEvent.change(picker, { target: { value: isoDay } });
}

export async function fillDetails(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field("Student's Name"), 'Priya Sharma');
  await user.type(field("Father's Name"), 'Rajesh Sharma');
  await user.type(field('Email Address'), 'priya@example.com');
  await user.type(field('Mobile Number'), '9876543210');
  await user.type(field('Complete Address'), '12, Civil Lines, Jaipur');
  await pickDate(user, '2005-08-20');
}

export async function chooseAll(user: ReturnType<typeof userEvent.setup>, numTests = '3') {
  await user.selectOptions(list('Subject'), 'Mathematics');
  await user.selectOptions(list('Topic'), 'Algebra');
  await user.selectOptions(list('Subtopic'), 'Linear Equations');
  await user.selectOptions(list('Number of Tests'), numTests);
}

