import { act, screen, waitFor, within } from '@testing-library/react';
import { HomePage } from '../app/home_page';
import { memoryKeptRegistration, memoryPlatform } from '../platform/memory';
import { renderScreen } from '../testing_support/render_screen';
import { CHECKING_TITLE, STATUS_ASKS, STATUS_INTERVAL_MS, UNCONFIRMED_TITLE } from './kept_registration_offer';
import { keptRegistrationText, parseKeptRegistration } from './kept_registration_state';
import { reviewedRegistration } from './registration_fixture_for_tests';

// The status as the function answers it, read as the backend module reads it.
const status = vi.hoisted(() => vi.fn<(registrationId: string, claimToken: string) => Promise<unknown>>());
vi.mock('../core/backend', async (original) => {
  const { readRegistrationStatus } = await import('@academy/contract');
  return {
    ...(await original<typeof import('../core/backend')>()),
    getRegistrationStatus: async (registrationId: string, claimToken: string) => readRegistrationStatus(await status(registrationId, claimToken)),
  };
});
const registrationTime = new Date(2026, 2, 10, 11, 30);
const kept = () => keptRegistrationText(reviewedRegistration(), { registrationId: 'QVA20260310-48213', claimToken: 'c1a1m', registrationTime });
const PAID = { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: 'pay_Local0000000005', testsGranted: 3, testsBought: 3 };

function startApp(text: string | null) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ subjects: [{ name: 'Free Practice Test', type: 'free' }] }))),
  );
  const keptRegistration = memoryKeptRegistration(text);
  renderScreen(<HomePage />, memoryPlatform({ keptRegistration }));
  return keptRegistration;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('on the next start, a kept registration', () => {
  it('that went through: "Your payment went through" with the receipt, its roll number and registration ID, and "Download Receipt"', async () => {
    status.mockResolvedValue(PAID);
    const store = startApp(kept());
    const receipt = await screen.findByRole('article', { name: 'Your payment went through' }, { timeout: 5000 });
    expect(status).toHaveBeenCalledWith('QVA20260310-48213', 'c1a1m');
    const rows = within(receipt).getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(rows.slice(0, 4)).toEqual([
      ['Roll Number:', 'QVA-2026-00005(type 202600005 on the login)'],
      ['Registration ID:', 'QVA20260310-48213'],
      ['Registration Date:', 'March 10, 2026 at 11:30 AM'],
      ['Payment ID:', 'pay_Local0000000005'],
    ]);
    expect(rows).toContainEqual(["Student's Name:", '  Priya Sharma ']);
    expect(within(receipt).getByRole('row', { name: /^Total Payable/ })).toHaveTextContent('₹90.00 (70% Discount Applied)');
    expect(within(receipt).getByRole('button', { name: 'Download Receipt' })).toBeEnabled();
    expect(store.text).toBeNull();
  });

  it('still being paid: "We are checking your payment…", asked again until it went through', async () => {
    status.mockResolvedValueOnce({ status: 'pending', hasOrder: true }).mockResolvedValueOnce({ status: 'pending', hasOrder: true }).mockResolvedValue(PAID);
    startApp(kept());
    const checking = await screen.findByRole('alertdialog', { name: CHECKING_TITLE });
    expect(checking).toHaveTextContent('Registration ID: QVA20260310-48213');
    await act(() => vi.advanceTimersByTimeAsync(2 * STATUS_INTERVAL_MS));
    expect(await screen.findByRole('article', { name: 'Your payment went through' })).toBeVisible();
    expect(status).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alertdialog', { name: CHECKING_TITLE })).toBeNull();
  });

  it('still unconfirmed after a few asks: tells the student to contact the academy with the registration ID, and is then forgotten', async () => {
    status.mockResolvedValue({ status: 'pending', hasOrder: true });
    const store = startApp(kept());
    await screen.findByRole('alertdialog', { name: CHECKING_TITLE });
    await act(() => vi.advanceTimersByTimeAsync(STATUS_ASKS * STATUS_INTERVAL_MS));
    const told = await screen.findByRole('alertdialog', { name: UNCONFIRMED_TITLE });
    expect(told).toHaveTextContent('please contact Quorvex Academy with your Registration ID: QVA20260310-48213.');
    expect(status).toHaveBeenCalledTimes(STATUS_ASKS);
    expect(store.text).toBeNull();
  });

  it.each([
    ['failed', { status: 'failed' }],
    ['pending without an order', { status: 'pending', hasOrder: false }],
    ['unknown to the server', { status: 'unknown' }],
  ])('%s: forgotten without a word', async (_case, answer) => {
    status.mockResolvedValue(answer);
    const store = startApp(kept());
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(store.text).toBeNull());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enter Academy' })).toBeVisible();
  });

  it('that cannot be asked about (offline): stays kept for the next start, and nothing is said', async () => {
    status.mockRejectedValue(new Error('Failed to fetch'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = startApp(kept());
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Error asking about the kept registration: Error: Failed to fetch'));
    expect(store.text).not.toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the kept text', () => {
  it.each([
    ['not JSON', 'quorvex'],
    ['of another version', kept().replace('"version":1', '"version":0')],
    ['without its claim', kept().replace('"claimToken":"c1a1m"', '"claimToken":""')],
    ['from longer ago than any payment takes', keptRegistrationText(reviewedRegistration(), { registrationId: 'QVA20260210-1', claimToken: 'c', registrationTime: new Date(2026, 1, 10) })],
    ['with a time that is no time', kept().replace(/"registrationTime":"[^"]*"/, '"registrationTime":"soon"')],
    ['with a name that is no text', kept().replace(/"studentName":"[^"]*"/, '"studentName":42')],
    ['with a count of tests that is no whole number', kept().replace(/"numTests":\d+/, '"numTests":1.5')],
    ['without its permission', kept().replace(/"parentalPermission":(true|false),/, '')],
  ])('is no kept registration when %s', (_case, text) => {
    expect(text).not.toBe(kept());
    expect(parseKeptRegistration(text, Date.now())).toBeNull();
  });

  it('reads back the details the receipt shows', () => {
    const read = parseKeptRegistration(kept(), Date.now());
    const state = reviewedRegistration();
    expect(read).toEqual({
      registrationId: 'QVA20260310-48213',
      claimToken: 'c1a1m',
      registrationTime,
      details: {
        texts: state.texts,
        age: state.age,
        parentalPermission: state.parentalPermission,
        subject: state.subject,
        topic: state.topic,
        subtopic: state.subtopic,
        numTests: state.numTests,
        subjectDocument: { ...state.subjectDocument, topics: [] },
      },
    });
  });
});
