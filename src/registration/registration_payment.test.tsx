/*
 * Drives the registration screen through paying, with the server calls, the checkout, the phone's
 * files and the kept registration replaced by doubles in memory. "Proceed to Pay" runs record,
 * order and checkout in that order; a test then reports the checkout's outcome by hand and follows
 * verification, e-mail, receipt and download. The server doubles are shared by the module and get
 * successful answers before each test, so a test changes only the step it is about. Their answers
 * still pass through the real contract readers, so a malformed one fails with the message the
 * student would see.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PaymentFailureReport } from '@academy/contract';
import type { OrderRequest, RegistrationDetails, VerificationRequest } from '../core/backend';
import { memoryCheckout, memoryFiles, memoryKeptRegistration, memoryPlatform, type MemoryFilesOptions } from '../platform/memory';
import type { PaymentSuccess } from '../platform/payment_checkout';
import { keptRegistrationText } from './kept_registration_state';
import { confirmedRegistration, reviewedRegistration } from './registration_fixture_for_tests';
import { chooseAll, fillDetails, openAt, openForm, type Replacement } from './registration_screen_for_tests';

// The functions' answers as they arrive, read as the backend module reads them.
const calls = vi.hoisted(() => ({
  create: vi.fn<(details: RegistrationDetails) => Promise<unknown>>(),
  order: vi.fn<(request: OrderRequest) => Promise<unknown>>(),
  verify: vi.fn<(request: VerificationRequest) => Promise<unknown>>(),
  status: vi.fn<(registrationId: string, claimToken: string) => Promise<unknown>>(),
  failure: vi.fn<(report: PaymentFailureReport) => Promise<void>>(),
}));
// Vitest lifts this call above the imports, so the factory may only touch things made by
// vi.hoisted, such as calls.
vi.mock('../core/backend', async () => {
  // The contract is loaded for real inside the factory. Its readers turn a raw answer such as an
  // order without an amount into the very error the tests expect on the screen.
  const contract = await import('@academy/contract');
  return {
    createRegistration: async (details: RegistrationDetails) => contract.readRegistrationAnswer(await calls.create(details)),
    createRazorpayOrder: async (request: OrderRequest) => contract.readOrderAnswer(await calls.order(request)),
    verifyRazorpayPayment: async (request: VerificationRequest) => contract.readVerificationAnswer(await calls.verify(request)),
    getRegistrationStatus: async (registrationId: string, claimToken: string) => contract.readRegistrationStatus(await calls.status(registrationId, claimToken)),
    // No reader here: a failure report has no answer to interpret, only success or rejection.
    reportPaymentFailure: (report: PaymentFailureReport) => calls.failure(report),
  };
});
vi.mock('../documents/document_assets', () => ({ loadDocumentAssets: async () => ({ fonts: {}, logo: null }) }));
/**
 * Shared between the PDF double and the tests: fail makes the next PDF throw, and made lists the
 * roll number of each one produced.
 */
const pdf = vi.hoisted(() => ({ fail: false, made: [] as string[] }));
vi.mock('../documents/receipt_pdf', () => ({
  generatePdfBytes: async (state: { rollNumber: string }) => {
    // Thrown before the push, so made counts only the PDFs that came about.
    if (pdf.fail) throw new Error('The font could not be read.');
    pdf.made.push(state.rollNumber);
    return new TextEncoder().encode('%PDF receipt');
  },
}));

/**
 * These are the same mock functions the replaced backend calls, so an answer set on them in a test
 * reaches the screen.
 */
const { create, order, verify, status, failure } = calls;

/**
 * Razorpay counts in paise: three tests at 100 rupees less 70 % cost 90 rupees, hence 9000.
 */
const ORDER = { result: 'success', key_id: 'rzp_test_QuorvexLocal', amount: 9000, order_id: 'order_Local0000000001' };
/**
 * Carries the order ID of ORDER, as a checkout opened for that order would report it.
 */
const PAID: PaymentSuccess = { paymentId: 'pay_Local0000000001', orderId: ORDER.order_id, signature: 'c0ffee' };

/** The registrations as the server records them: each under an ID of its choosing, with a claim. */
let stored: Map<string, RegistrationDetails>;
/**
 * Derived from the ID, so a test can work out the claim that belongs to a registration without
 * keeping it.
 */
const claimOf = (registrationId: string) => `claim-of-${registrationId}`;
let debug: MockInstance<typeof console.debug>;

// The mocks outlive a single test, so their calls are cleared and each default answer is set again
// here. An answer overridden in one test would otherwise leak into the next.
beforeEach(() => {
  vi.clearAllMocks();
  stored = new Map();
  create.mockImplementation(async (details) => {
    // Each registration moves the number on by 7919: the first gets 48213, the second 56132. The
    // last five digits are kept, so the ID keeps its length. The clock plays no part, which the
    // retry within the same millisecond depends on.
    const registrationId = `QVA20260310-${String(48213 + stored.size * 7919).slice(-5)}`;
    stored.set(registrationId, details);
    return { result: 'success', registrationId, claimToken: claimOf(registrationId) };
  });
  // By default the server knows of no earlier payment, so a test about a kept registration must
  // set its own answer.
  status.mockResolvedValue({ status: 'unknown' });
  failure.mockResolvedValue(undefined);
  order.mockResolvedValue(ORDER);
  verify.mockResolvedValue({ result: 'success', rollNumber: 'QVA-2026-00042' });
  pdf.fail = false;
  pdf.made = [];
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only Date is replaced. Timers stay real, because waitFor and the findBy queries need them to
  // go on polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The receipt's "March 10, 2026 at 11:30 AM" comes from this
  // moment, and it stays there until a test moves it.
  vi.setSystemTime(new Date(2026, 2, 10, 11, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * What a test may vary before the screen opens: the answer of the e-mail endpoint, the phone's
 * storage, whether a home screen lies beneath, and the text of a registration kept earlier.
 */
interface Reaching {
  email?: Replacement;
  files?: MemoryFilesOptions;
  aboveHome?: boolean;
  kept?: string | null;
}

/**
 * Returns the doubles next to the platform built from them, so a test can steer and inspect the
 * same objects the screen uses.
 */
function phoneFor({ files, kept = null }: Reaching) {
  const checkout = memoryCheckout();
  const phoneFiles = memoryFiles(files);
  const keptRegistration = memoryKeptRegistration(kept);
  return { checkout, phoneFiles, keptRegistration, platform: memoryPlatform({ checkout, files: phoneFiles, keptRegistration }) };
}

/** Priya's reviewed and confirmed registration for three Mathematics tests (₹90.00), opened as it stands. */
async function reachReview(reaching: Reaching = {}) {
  // The platform goes to the screen only; the remaining doubles are handed back to the test
  // together with what openAt returns.
  const { platform, ...phone } = phoneFor(reaching);
  const opened = await openAt(confirmedRegistration(), { 'email/send': reaching.email ?? 200 }, platform, { aboveHome: reaching.aboveHome });
  // Checks the starting point itself, since an unconfirmed review would make later failures hard
  // to read.
  expect(screen.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' })).toBeChecked();
  return { ...opened, ...phone };
}

/** The same registration as the student gets there: typing the form, then confirming the review. */
async function typeToReview(reaching: Reaching = {}) {
  // Takes the same options and returns the same things as reachReview, so the two can be
  // exchanged. This one also covers the path from typed text to the recorded details.
  const { platform, ...phone } = phoneFor(reaching);
  const opened = await openForm({ 'email/send': reaching.email ?? 200 }, platform, { aboveHome: reaching.aboveHome });
  await fillDetails(opened.user);
  await chooseAll(opened.user);
  await opened.user.click(screen.getByRole('button', { name: 'Review Details' }));
  await opened.user.click(screen.getByRole('checkbox', { name: 'I have verified that all the details above are correct.' }));
  return { ...opened, ...phone };
}

/**
 * The double keeps a list of all openings, so openings is the total so far: a second try in the
 * same test has to wait for 2. The wait is needed because record and order are asynchronous steps
 * before the checkout.
 */
async function proceedToPay(user: User, checkout: ReturnType<typeof memoryCheckout>, openings = 1) {
  await user.click(screen.getByRole('button', { name: 'Proceed to Pay' }));
  await waitFor(() => expect(checkout.opened).toHaveLength(openings));
}

const dialog = () => screen.findByRole('alertdialog');
const registrationIds = () => [...stored.keys()];
/**
 * The mock sees each request made through fetch, so the e-mail ones are picked out by the end of
 * their address.
 */
const emailPosts = (fetchMock: ReturnType<typeof vi.fn>) => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/email/send'));

/**
 * Lets a test hold a call open for as long as it wants to look at the screen in between. The
 * Promise constructor runs its function at once, so resolve is already the real one when it is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

it('records the registration, opens the checkout with the order, verifies the payment and shows the receipt', async () => {
  // Verification and e-mail are both held back, so that each overlay stays long enough to be seen.
  // Without that they could pass before a query finds them.
  const verification = deferred<unknown>();
  verify.mockReturnValue(verification.promise);
  const email = deferred<Response>();
  const { user, checkout, fetchMock } = await typeToReview({ email: () => email.promise });
  await proceedToPay(user, checkout);

  // The empty default only satisfies the type; if nothing was recorded, the pattern on the next
  // line fails.
  const [registrationId = ''] = registrationIds();
  expect(registrationId).toMatch(/^QVA20260310-\d{5}$/);
  // Recorded as the record's own tests spell it out; here the values the form gave.
  expect(stored.get(registrationId)).toMatchObject({
    studentName: 'Priya Sharma',
    subject: 'Mathematics',
    numTests: 3,
    totalAmount: '₹90.00',
  });
  // The fee exactly as computed, never rounded; the order only for the claim's holder.
  expect(order).toHaveBeenCalledWith({ amount: 100 * (1 - 0.7) * 3, receipt: registrationId, claimToken: claimOf(registrationId) });
  // The checkout gets the amount and the ID from the server's order, not the fee worked out on the
  // phone. Contact and e-mail come from the form.
  expect(checkout.opened).toEqual([
    {
      key: 'rzp_test_QuorvexLocal',
      amount: 9000,
      name: 'Quorvex Academy',
      description: 'Online Test Registration',
      order_id: ORDER.order_id,
      prefill: { contact: '9876543210', email: 'priya@example.com' },
    },
  ]);
  // The claim travels beside the options and not among them, so it is checked on a list of its
  // own.
  expect(checkout.claims).toEqual([{ claimToken: claimOf(registrationId) }]);
  // The overlay is gone while the checkout shows.
  expect(screen.queryByRole('progressbar')).toBeNull();

  // The double calls the screen's handlers directly, outside any user event, so act is needed to
  // let React apply the updates.
  act(() => checkout.report('payment.success', PAID));
  expect(await screen.findByRole('progressbar', { name: 'Verifying Payment...' })).toBeInTheDocument();
  // The payment's three values are renamed to the fields the server reads, and the registration ID
  // and claim are added so that it knows which record is being paid.
  expect(verify).toHaveBeenCalledWith({
    razorpay_order_id: PAID.orderId,
    razorpay_payment_id: PAID.paymentId,
    razorpay_signature: PAID.signature,
    registrationId,
    claimToken: claimOf(registrationId),
  });
  // Ending the verification moves the screen to the next held step; the e-mail request may only go
  // out from here on.
  await act(async () => verification.resolve({ result: 'success', rollNumber: 'QVA-2026-00042' }));
  expect(await screen.findByRole('progressbar', { name: 'Sending Email Receipt...' })).toBeInTheDocument();
  expect(emailPosts(fetchMock)).toHaveLength(1);
  // Once the endpoint has answered, the last overlay goes and the receipt appears.
  await act(async () => email.resolve(new Response('{"status":"queued"}', { status: 200 })));

  expect(await screen.findByRole('heading', { name: 'Thank You!' })).toBeVisible();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(debug).toHaveBeenCalledWith('Email dispatch request successful with Status Code: 200');
  const receipt = screen.getByRole('article', { name: 'Thank You!' });
  // Reads label and value pairs in page order, so a moved or missing row fails too. The roll
  // number and its login hint run together because textContent puts no space between elements.
  expect(within(receipt).getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent])).toEqual([
    ['Roll Number:', 'QVA-2026-00042(type 202600042 on the login)'],
    ['Registration ID:', registrationId],
    ['Registration Date:', 'March 10, 2026 at 11:30 AM'],
    ['Payment ID:', PAID.paymentId],
    ["Student's Name:", 'Priya Sharma'],
    ["Father's Name:", 'Rajesh Sharma'],
    ['Email:', 'priya@example.com'],
    ['Mobile:', '9876543210'],
    ['Address:', '12, Civil Lines, Jaipur'],
    ['Date of Birth:', '20/08/2005'],
    ['Subject:', 'Mathematics'],
    ['Topic:', 'Algebra'],
    ['Subtopic:', 'Linear Equations'],
    ['Number of Tests:', '3'],
    ['Amount Paid:', '₹90.00'],
    ['Payment Status:', 'Paid'],
  ]);
  // The fee table repeats the sum: 3 tests at 100 rupees make 300, and 70 % off leaves 90.
  expect(within(receipt).getByRole('row', { name: /^Total Payable/ })).toHaveTextContent('₹90.00 (70% Discount Applied)');
  expect(within(receipt).getByRole('button', { name: 'Download Receipt' })).toBeEnabled();
  expect(screen.getByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
});

// The notice of owed tests appears only when both counts are known and fewer were granted than
// bought: 1 of 3 adds a sentence, while 3 of 3 or no counts add none.
it.each<[string, Record<string, unknown>, string]>([
  ['every test bought granted', { testsGranted: 3, testsBought: 3 }, 'Your payment is successful and your registration is confirmed. An acknowledgement has been sent to your email.'],
  ['tests still owed', { testsGranted: 1, testsBought: 3 }, 'Your payment is successful and your registration is confirmed. Granted 1 of 3 tests; the rest are added as they are published. An acknowledgement has been sent to your email.'],
  ['a verification that tells no counts', {}, 'Your payment is successful and your registration is confirmed. An acknowledgement has been sent to your email.'],
])('thanks the student on the receipt with %s', async (_what, counts, message) => {
  verify.mockResolvedValue({ result: 'success', rollNumber: 'QVA-2026-00042', ...counts });
  const { user, checkout } = await reachReview();
  await proceedToPay(user, checkout);
  act(() => checkout.report('payment.success', PAID));
  const receipt = await screen.findByRole('article', { name: 'Thank You!' });
  expect(within(receipt).getByText(/An acknowledgement has been sent/)).toHaveTextContent(message);
});

it('ignores a second "Proceed to Pay" while the first is starting', async () => {
  const written = deferred<unknown>();
  // Held open once only. A second call would get the default answer, so a doubled press would show
  // up in the call counts below.
  create.mockReturnValueOnce(written.promise);
  const { user, checkout } = await reachReview();
  const pay = screen.getByRole('button', { name: 'Proceed to Pay' });
  await user.click(pay);
  expect(screen.getByRole('progressbar', { name: 'Initializing Payment...' })).toBeInTheDocument();
  // The first press is still waiting for its record at this point, which is the moment a second
  // one could start another payment.
  await user.click(pay);
  await act(async () => written.resolve({ result: 'success', registrationId: 'QVA20260310-48213', claimToken: 'c1a1m' }));
  await waitFor(() => expect(checkout.opened).toHaveLength(1));
  // One record and one order prove that the second press was dropped, not merely delayed until the
  // first had finished.
  expect(create).toHaveBeenCalledTimes(1);
  expect(order).toHaveBeenCalledTimes(1);
});

describe('a payment that cannot start', () => {
  const offline = new Error('Failed to get document because the client is offline.');
  // Each case breaks one step of starting: the order, the record or the checkout page. The third
  // value is the exact text shown after "Error: ". Refusals of an order carry the prefix
  // "Exception: ", while malformed orders and record problems show their bare message.
  it.each<[string, (checkout: ReturnType<typeof memoryCheckout>) => void, string]>([
    [
      'an order refused with its reason',
      () => order.mockResolvedValue({ result: 'error', message: 'The amount does not match the fee of this registration.' }),
      'Exception: The amount does not match the fee of this registration.',
    ],
    ['an order refused without a reason', () => order.mockResolvedValue({ result: 'error' }), 'Exception: Failed to create Razorpay order.'],
    ['an order without its amount', () => order.mockResolvedValue({ ...ORDER, amount: undefined }), 'The payment order came without a numeric "amount".'],
    ['an order with an amount that is no number', () => order.mockResolvedValue({ ...ORDER, amount: '9000' }), 'The payment order came without a numeric "amount".'],
    [
      'an order call the server turns down',
      () => order.mockRejectedValue(Object.assign(new Error('"amount" must be a positive number of rupees. [400]'), { code: 'functions/invalid-argument' })),
      '"amount" must be a positive number of rupees. [400]',
    ],
    ['a record that cannot be written', () => create.mockRejectedValue(offline), offline.message],
    ['a record the server refuses', () => create.mockResolvedValue({ result: 'error', message: 'Mobile: 10 digits required' }), 'Mobile: 10 digits required'],
    ['a checkout page that does not load', (checkout) => (checkout.refuseOpen = true), 'The payment page could not be loaded. Please check your connection.'],
  ])('%s: "Initialization Failed", and the review stays for another try', async (_case, arrange, errorText) => {
    const { user, checkout } = await reachReview();
    // Runs after the screen has opened, because it needs that screen's checkout, but before the
    // press that makes the calls.
    arrange(checkout);
    await user.click(screen.getByRole('button', { name: 'Proceed to Pay' }));

    const shown = await dialog();
    expect(within(shown).getByRole('heading')).toHaveTextContent('Initialization Failed');
    expect(shown).toHaveTextContent(`Could not start payment process. Please try again. Error: ${errorText}`);
    // Holds for the refused page as well: the double lists no opening for a checkout that could
    // not load.
    expect(checkout.opened).toEqual([]);
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The confirmation survives the failure, so the student can press again without ticking the
    // box anew.
    expect(screen.getByRole('checkbox', { name: /I have verified/ })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Proceed to Pay' })).toBeEnabled();
  });
});

describe('after the checkout', () => {
  // Each case pairs what the checkout reports with what the server answers. In the last one the
  // server would accept, yet the missing payment ID alone has to stop the verification.
  it.each<[string, PaymentSuccess, unknown, string]>([
    ['a refused verification with its reason', PAID, { result: 'error', message: 'The payment signature is not valid.' }, 'Exception: The payment signature is not valid.'],
    ['a refused verification without a reason', PAID, { result: 'error' }, 'Exception: Payment verification failed.'],
    ['a verification without a roll number', PAID, { result: 'success' }, 'The verification gave no roll number.'],
    ['a verification whose roll number is no text', PAID, { result: 'success', rollNumber: 42 }, 'The verification gave no roll number.'],
    [
      'a success reported without the payment ID',
      { ...PAID, paymentId: null },
      { result: 'success', rollNumber: 'QVA-2026-00042' },
      'The checkout reported the payment without its payment ID.',
    ],
  ])('%s: "Verification Failed" and the notice with the registration ID', async (_case, success, verification, errorText) => {
    // Replaces the successful default before the screen opens; verification itself is only asked
    // for after the checkout reports success.
    verify.mockResolvedValue(verification);
    const { user, checkout, fetchMock } = await reachReview();
    await proceedToPay(user, checkout);
    const [registrationId = ''] = registrationIds();
    act(() => checkout.report('payment.success', success));

    const shown = await dialog();
    expect(within(shown).getByRole('heading')).toHaveTextContent('Verification Failed');
    expect(shown).toHaveTextContent(
      `Payment may be successful but couldn't be verified automatically. Reg ID: ${registrationId}. Error: ${errorText}`,
    );
    // Closing the dialog does not lead back to the review. Money may have been taken, so a lasting
    // notice shows the ID for support and offers no button to pay again.
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    const notice = screen.getByRole('region', { name: 'Verification Failed' });
    expect(notice).toHaveTextContent('Please contact support with your Registration ID for assistance.');
    expect(within(notice).getByText(`Reg ID: ${registrationId}`)).toBeVisible();
    expect(within(notice).queryByRole('button')).toBeNull();
    // No receipt e-mail may go out for a payment that was not verified.
    expect(emailPosts(fetchMock)).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The report to the server is a side matter: the student sees the same dialog and returns to the
  // review whether it succeeds or is rejected.
  it.each([
    ['the server records it', async () => undefined],
    ['the report itself fails', async () => Promise.reject(new Error('offline'))],
  ])('a failure the checkout reports is told to the server with the claim, and shown the same when %s', async (_case, answer) => {
    failure.mockImplementation(answer);
    const { user, checkout } = await reachReview();
    await proceedToPay(user, checkout);
    act(() => checkout.report('payment.error', { code: 'BAD_REQUEST_ERROR', message: 'Your card was declined.' }));
    const shown = await dialog();
    expect(shown).toHaveTextContent('The payment could not be completed. Your card was declined.');
    const [registrationId] = registrationIds();
    // Compares the whole list of calls, so a second report or an extra field in the report would
    // fail as well.
    expect(failure.mock.calls).toEqual([[{ registrationId, claimToken: claimOf(registrationId ?? ''), code: 'BAD_REQUEST_ERROR', message: 'Your card was declined.' }]]);
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
  });

  // The zero case keeps the clock where it is, so the new ID cannot come from the time having
  // moved on.
  it.each([
    ['a moment later', 5_000],
    ['within the same millisecond', 0],
  ])('after "Payment Failed", a second try %s records a second registration under a new ID', async (_case, laterMs) => {
    const { user, checkout } = await reachReview();
    await proceedToPay(user, checkout);
    act(() => checkout.report('payment.error', { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled.' }));
    const shown = await dialog();
    expect(within(shown).getByRole('heading')).toHaveTextContent('Payment Failed');
    expect(shown).toHaveTextContent('The payment could not be completed. Payment cancelled.');
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('heading', { name: 'Please Confirm Your Details' })).toBeVisible();
    expect(screen.getByRole('checkbox', { name: /I have verified/ })).toBeChecked();
    // A copy taken before the second try. Comparing with the stored object itself would not notice
    // if that try changed it in place.
    const first = { ...stored.values().next().value };

    // Date.now is the fake clock here, so this moves it on by the given amount and by nothing
    // else.
    vi.setSystemTime(Date.now() + laterMs);
    await proceedToPay(user, checkout, 2);
    const [firstId, secondId] = registrationIds();
    expect(secondId).toMatch(/^QVA20260310-\d{5}$/);
    expect(secondId).not.toBe(firstId);
    expect(stored.get(firstId ?? '')).toEqual(first);
    // Each order is made out to its own registration, in the order of the tries.
    expect(order.mock.calls.map(([request]) => request.receipt)).toEqual([firstId, secondId]);

    act(() => checkout.report('payment.success', PAID));
    expect(await screen.findByRole('heading', { name: 'Thank You!' })).toBeVisible();
    // The success belongs to the second registration, so verification has to name that ID and not
    // the one left from the failed try.
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ registrationId: secondId }));
    expect(screen.getByText(secondId ?? '')).toBeVisible();
  });

  // A number is the status the endpoint answers with; an error stands for a request that never
  // gets an answer. All three end the same way, because the payment is already verified when the
  // e-mail is tried.
  it.each([
    ['answers 500', 500],
    ['answers 400', 400],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('when the e-mail endpoint %s, an orange snack bar warns and the receipt follows', async (_case, email) => {
    const { user, checkout } = await reachReview({ email });
    await proceedToPay(user, checkout);
    act(() => checkout.report('payment.success', PAID));

    expect(await screen.findByRole('heading', { name: 'Thank You!' })).toBeVisible();
    // The text sits inside the snack bar, so the search climbs to the element with the status
    // role, which carries the colour class.
    const snack = screen.getByText('Could not send email receipt, but your registration is complete.').closest('[role="status"]');
    expect(snack).toHaveClass('orange');
  });
});

describe('the receipt PDF', () => {
  // Takes a registration all the way to its receipt, where the download tests begin. The options
  // go in before the screen opens, so the storage can be arranged for the whole run.
  async function paid(options: Parameters<typeof reachReview>[0] = {}) {
    const reached = await reachReview(options);
    await proceedToPay(reached.user, reached.checkout);
    act(() => reached.checkout.report('payment.success', PAID));
    await screen.findByRole('heading', { name: 'Thank You!' });
    return reached;
  }

  it('is saved in Downloads under the roll number, announced with "Open", and made anew each time', async () => {
    const { user, phoneFiles } = await paid();
    const download = screen.getByRole('button', { name: 'Download Receipt' });
    await user.click(download);

    const snack = (await screen.findByText('Receipt downloaded successfully.')).closest<HTMLElement>('[role="status"]');
    if (!snack) throw new Error('no snack bar');
    expect(snack).toHaveClass('green');
    // The hyphens of the roll number become underscores in the file name: QVA-2026-00042 ends as
    // QVA_2026_00042.
    const path = '/storage/emulated/0/Download/QVA_Receipt_QVA_2026_00042.pdf';
    expect([...phoneFiles.files.keys()]).toEqual([path]);
    await user.click(within(snack).getByRole('button', { name: 'Open' }));
    expect(phoneFiles.openedFiles).toEqual([path]);

    // The PDF is built again on the second press, so made has two entries, while the single path
    // shows that it is saved under the same name.
    await user.click(download);
    await waitFor(() => expect(pdf.made).toEqual(['QVA-2026-00042', 'QVA-2026-00042']));
    expect([...phoneFiles.files.keys()]).toEqual([path]);
  });

  // The two cases are set up in different places: a PDF that fails is switched on by arrange once
  // the receipt shows, whereas the storage is already without room when the phone is built.
  it.each<[string, MemoryFilesOptions | undefined, () => void, string]>([
    ['the PDF cannot be made', undefined, () => (pdf.fail = true), 'The font could not be read.'],
    ['the phone has no storage left for it', { downloadsExists: false, externalDirectory: null }, () => {}, 'This phone reports no external storage directory.'],
  ])('when %s: "Download Failed", and the receipt stays', async (_case, files, arrange, errorText) => {
    const { user } = await paid({ files });
    arrange();
    await user.click(screen.getByRole('button', { name: 'Download Receipt' }));

    const shown = await dialog();
    expect(within(shown).getByRole('heading')).toHaveTextContent('Download Failed');
    expect(shown).toHaveTextContent(`Could not download receipt. Error: ${errorText}`);
    // The failed download leaves no overlay behind, and the button works again for another try.
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download Receipt' })).toBeEnabled();
  });
});

describe('closing the screen', () => {
  it('removes the checkout handlers, so a later outcome shows nothing', async () => {
    const { user, checkout } = await reachReview({ aboveHome: true });
    await proceedToPay(user, checkout);
    // One handler for success and one for failure. The count has to fall back to 0 on closing, or
    // a checkout that outlives the screen would still call into it.
    expect(checkout.handlerCount()).toBe(2);

    // More than one button can carry this name, so the last in the page is taken.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await screen.findByText('Home screen');
    expect(checkout.handlerCount()).toBe(0);
    // Reported on purpose after the screen is gone: with no handler left, no dialog may appear
    // over the home screen.
    act(() => checkout.report('payment.error', { code: 'PAYMENT_CANCELLED', message: 'Payment cancelled.' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('drops a verification that ends after the screen closed, yet still asks for the e-mail', async () => {
    const verification = deferred<unknown>();
    verify.mockReturnValue(verification.promise);
    // The endpoint fails here so that the e-mail step leaves a trace in the log, the only sign of
    // it once the screen is closed.
    const { user, checkout, fetchMock } = await reachReview({ aboveHome: true, email: 500 });
    await proceedToPay(user, checkout);
    act(() => checkout.report('payment.success', PAID));
    await screen.findByRole('progressbar', { name: 'Verifying Payment...' });

    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await screen.findByText('Home screen');
    // The payment is verified after closing, so the student is still owed the e-mail although no
    // receipt can be shown.
    await act(async () => verification.resolve({ result: 'success', rollNumber: 'QVA-2026-00042' }));
    await waitFor(() => expect(emailPosts(fetchMock)).toHaveLength(1));
    await waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error sending email receipt: /)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A failed e-mail would normally raise the orange snack bar; after closing it is only logged.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the registration kept on the phone', () => {
  // Parses the kept text, so the tests can look at the ID and the claim without depending on the
  // rest of its format. Null means that nothing is kept.
  const keptId = (text: string | null) => (text === null ? null : (JSON.parse(text) as { registrationId: string; claimToken: string }));

  it('is kept with its claim from the moment the server has recorded it, and forgotten once the receipt shows', async () => {
    const verification = deferred<unknown>();
    verify.mockReturnValue(verification.promise);
    const { user, checkout, keptRegistration } = await reachReview();
    await proceedToPay(user, checkout);
    const [registrationId = ''] = registrationIds();
    // Kept before the checkout has reported anything, so a phone that dies while the student is
    // paying can still ask for the outcome later.
    expect(keptId(keptRegistration.text)).toMatchObject({ registrationId, claimToken: claimOf(registrationId) });

    act(() => checkout.report('payment.success', PAID));
    await screen.findByRole('progressbar', { name: 'Verifying Payment...' });
    // Still kept while verification runs, since the payment is made but its result has not
    // arrived.
    expect(keptRegistration.text).not.toBeNull();
    await act(async () => verification.resolve({ result: 'success', rollNumber: 'QVA-2026-00042' }));
    expect(await screen.findByRole('heading', { name: 'Thank You!' })).toBeVisible();
    expect(keptRegistration.text).toBeNull();
  });

  // What decides is whether money may have moved. A payment reported as failed leaves nothing to
  // recover, so its record is forgotten; after a failed verification the payment may have gone
  // through, so it stays.
  it.each<[string, (checkout: ReturnType<typeof memoryCheckout>) => void, boolean]>([
    ['a payment the checkout reports failed: forgotten', (checkout) => checkout.report('payment.error', { code: 'PAYMENT_FAILED', message: 'The payment was declined.' }), false],
    ['a verification that fails: kept for the next start', (checkout) => (verify.mockRejectedValue(new Error('deadline-exceeded')), checkout.report('payment.success', PAID)), true],
  ])('after %s', async (_case, outcome, keptAfter) => {
    const { user, checkout, keptRegistration } = await reachReview();
    await proceedToPay(user, checkout);
    // In the second case the comma expression first makes verify reject and only then reports the
    // success, so the rejection is in place when the screen asks.
    act(() => outcome(checkout));
    await user.click(within(await dialog()).getByRole('button', { name: 'OK' }));
    expect(keptRegistration.text !== null).toBe(keptAfter);
  });

  it('pays nothing twice: "Proceed to Pay" on a kept registration that went through shows its receipt', async () => {
    const earlier = { registrationId: 'QVA20260309-31337', claimToken: 'claim-earlier' };
    // The registration of yesterday, kept when the phone died after paying.
    const kept = keptRegistrationText(reviewedRegistration(), { ...earlier, registrationTime: new Date(2026, 2, 9, 18, 5) });
    // The paid status is set after the screen has opened, so only a status call made from then on
    // can find the payment. Until then the default answer is unknown.
    const { user, keptRegistration } = await reachReview({ kept });
    status.mockResolvedValue({ status: 'paid', rollNumber: 'QVA-2026-00007', paymentId: 'pay_Earlier0000001', testsGranted: 3, testsBought: 3 });

    await user.click(screen.getByRole('button', { name: 'Proceed to Pay' }));
    expect(await screen.findByRole('heading', { name: 'Thank You!' })).toBeVisible();
    expect(status).toHaveBeenCalledWith(earlier.registrationId, earlier.claimToken);
    // Neither a new record nor an order may be made, as either could lead to a second payment for
    // the same tests.
    expect(create).not.toHaveBeenCalled();
    expect(order).not.toHaveBeenCalled();
    const receipt = screen.getByRole('article', { name: 'Thank You!' });
    expect(within(receipt).getByText('QVA-2026-00007')).toBeVisible();
    expect(within(receipt).getByText(earlier.registrationId)).toBeVisible();
    expect(within(receipt).getByText('pay_Earlier0000001')).toBeVisible();
    // The date is the kept registration's own, 18:05 on 9 March, and not the 10 March of the
    // test's clock.
    expect(receipt).toHaveTextContent('March 09, 2026 at 06:05 PM');
    // With the receipt shown the kept text has done its work and is removed, so a later payment
    // starts afresh.
    expect(keptRegistration.text).toBeNull();
  });
});
