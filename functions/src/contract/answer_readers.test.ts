/** The app's readers of the callables' answers: what each function sends is read whole, anything else is a refusal or the error the app shows. */
import { describe, expect, it } from 'vitest';
import { readOrderAnswer, readVerificationAnswer, type OrderAnswer, type VerificationAnswer } from './payment_calls';
import { readRegistrationAnswer, readRegistrationStatus, type RegistrationAnswer, type RegistrationStatus } from './registration_calls';
import { readStudentCheckAnswer, readTestSearchAnswer, type TestSearchAnswer } from './student_calls';

/** What a reader makes of an answer: its reading, or the text it throws. */
function reading<T>(read: (value: unknown) => T, value: unknown): T | { thrown: string } {
  // A reader either returns or throws, and both outcomes become one comparable value here, so a
  // table row needs a single expected column for either. A row expecting a reading also fails,
  // showing the text, when the reader throws instead.
  try {
    return read(value);
  } catch (error) {
    return { thrown: error instanceof Error ? error.message : String(error) };
  }
}

/** Answers that are no success, each a refusal with the function's reason or the fallback. */
const refusals = (fallback: string): [string, unknown, { result: 'error'; message: string }][] => [
  ['a refusal with its reason', { result: 'error', message: 'The amount does not match.' }, { result: 'error', message: 'The amount does not match.' }],
  ['a refusal without a reason', { result: 'error' }, { result: 'error', message: fallback }],
  ['a refusal whose reason is empty', { result: 'error', message: '' }, { result: 'error', message: fallback }],
  ['no answer', null, { result: 'error', message: fallback }],
  ['a bare text', 'success', { result: 'error', message: fallback }],
  ['a list', [{ result: 'success' }], { result: 'error', message: fallback }],
];

/**
 * All four fields are ones the order schema keeps, so this object serves both as the answer sent
 * and as the expected reading. The amount is in paise: 9000 stands for ₹90.00. Rows below spread
 * it and spoil one field at a time.
 */
const order = { result: 'success', key_id: 'rzp_test_Key', amount: 9000, order_id: 'order_1' } satisfies OrderAnswer;
/**
 * The counts arrive as two flat fields but are read back as one `grants` object, so unlike the
 * order this constant can't double as its own expected reading.
 */
const verified = { result: 'success', rollNumber: 'QVA-2026-00042', testsGranted: 1, testsBought: 3 } satisfies VerificationAnswer;
const registered = { result: 'success', registrationId: 'QVA20260310-48213', claimToken: 'c1a1m' } satisfies RegistrationAnswer;

// The refusal rows end in `refusalOf` before the schema is consulted. `answerMap` turns null, a
// bare text and a list into null, so even a list holding a success record gets the fallback.
describe('an order', () => {
  // Each broken row fails a different step of the field's pipe. Undefined and '9000' stop at the
  // number check, while Infinity passes as a number and is stopped by the finite check. An empty
  // `key_id` is text but fails the non-empty check, and the 7 in `order_id` is no text at all.
  it.each<[string, unknown, unknown]>([
    ['as the function sends it', order, order],
    ...refusals('Failed to create Razorpay order.'),
    ['without its amount', { ...order, amount: undefined }, { thrown: 'The payment order came without a numeric "amount".' }],
    ['with its amount as text', { ...order, amount: '9000' }, { thrown: 'The payment order came without a numeric "amount".' }],
    ['with an endless amount', { ...order, amount: Infinity }, { thrown: 'The payment order came without a numeric "amount".' }],
    ['without its key', { ...order, key_id: '' }, { thrown: 'The payment order came without "key_id".' }],
    ['without its id', { ...order, order_id: 7 }, { thrown: 'The payment order came without "order_id".' }],
  ])('%s', (_case, answer, expected) => {
    expect(reading(readOrderAnswer, answer)).toEqual(expected);
  });
});

describe('a verification', () => {
  // The roll number is required but the counts are not: `grantsOf` parses them separately from the
  // success schema. With 1.5 granted and 3 bought, the one bad count makes the pair null and the
  // verification still succeeds. A roll number of two blanks trims to empty text and throws like a
  // missing one.
  it.each<[string, unknown, unknown]>([
    ['as the function sends it', verified, { result: 'success', rollNumber: 'QVA-2026-00042', grants: { granted: 1, bought: 3 } }],
    ['without its counts', { result: 'success', rollNumber: 'QVA-2026-00042' }, { result: 'success', rollNumber: 'QVA-2026-00042', grants: null }],
    ['with a count that is no whole number', { ...verified, testsGranted: 1.5 }, { result: 'success', rollNumber: 'QVA-2026-00042', grants: null }],
    ...refusals('Payment verification failed.'),
    ['without a roll number', { result: 'success' }, { thrown: 'The verification gave no roll number.' }],
    ['with a roll number that is no text', { ...verified, rollNumber: 42 }, { thrown: 'The verification gave no roll number.' }],
    ['with a blank roll number', { ...verified, rollNumber: '  ' }, { thrown: 'The verification gave no roll number.' }],
  ])('%s', (_case, answer, expected) => {
    // The comparison also proves that `testsGranted` and `testsBought` are gone from the top
    // level, since a leftover field would make the objects differ.
    expect(reading(readVerificationAnswer, answer)).toEqual(expected);
  });
});

describe('a recorded registration', () => {
  // One text covers both fields, so the app can't tell from it whether the ID or the claim was
  // absent.
  const missing = { thrown: 'The registration was recorded without its ID or claim.' };
  it.each<[string, unknown, unknown]>([
    ['as the function sends it', registered, registered],
    ...refusals('The registration could not be recorded.'),
    ['without its claim', { ...registered, claimToken: undefined }, missing],
    ['without its ID', { ...registered, registrationId: '' }, missing],
  ])('%s', (_case, answer, expected) => {
    expect(reading(readRegistrationAnswer, answer)).toEqual(expected);
  });
});

// Unlike the other readers here, this one is expected neither to throw nor to return a refusal: an
// answer it can't use reads as status "unknown", even when there is no answer at all.
describe("a registration's status", () => {
  const paid = { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: 'pay_5', testsGranted: 3, testsBought: 3, receipt: 'queued' } satisfies RegistrationStatus;
  it.each<[string, unknown, unknown]>([
    ['paid, as the function sends it', paid, { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: 'pay_5', grants: { granted: 3, bought: 3 }, receipt: 'queued' }],
    ['paid, its receipt sent', { ...paid, receipt: 'sent' }, { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: 'pay_5', grants: { granted: 3, bought: 3 }, receipt: 'sent' }],
    ['paid, a receipt state of another kind', { ...paid, receipt: 'lost' }, { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: 'pay_5', grants: { granted: 3, bought: 3 }, receipt: null }],
    ['paid without its payment id, counts or receipt', { status: 'paid', rollNumber: 'QVA-2026-00005' }, { status: 'paid', rollNumber: 'QVA-2026-00005', paymentId: '', grants: null, receipt: null }],
    ['paid without a roll number', { ...paid, rollNumber: '' }, { status: 'unknown' }],
    ['pending with an order', { status: 'pending', hasOrder: true }, { status: 'pending', hasOrder: true }],
    ['pending, its order not said', { status: 'pending' }, { status: 'pending', hasOrder: false }],
    ['failed', { status: 'failed' }, { status: 'failed' }],
    ['unknown', { status: 'unknown' }, { status: 'unknown' }],
    ['a status of another kind', { status: 'refunded' }, { status: 'unknown' }],
    ['no answer', null, { status: 'unknown' }],
  ])('%s', (_case, answer, expected) => {
    expect(reading(readRegistrationStatus, answer)).toEqual(expected);
  });
});

// Neither reader uses the shared refusal rows, because a refusal here is a bare result word
// without a message to show.
describe('a student check and a test search', () => {
  const tests = [{ subjectId: 'maths', testNo: 1 }];
  // The reader is a column because two of them share the table. The thrown text names the callable
  // and quotes the answer as JSON, so null appears as "null". A success must bring tests that are
  // records: a list holding the text "maths" is rejected whole.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a check that passed', readStudentCheckAnswer, { result: 'success' }, { result: 'success' }],
    ['a check that failed', readStudentCheckAnswer, { result: 'invalid' }, { result: 'invalid' }],
    ['a check with no student list', readStudentCheckAnswer, { result: 'config-missing' }, { result: 'config-missing' }],
    ['a check of another kind', readStudentCheckAnswer, { result: 'too-many-attempts' }, { thrown: 'Unexpected answer from verifyStudent: {"result":"too-many-attempts"}' }],
    ['no check at all', readStudentCheckAnswer, null, { thrown: 'Unexpected answer from verifyStudent: null' }],
    ['the tests found', readTestSearchAnswer, { result: 'success', tests } satisfies TestSearchAnswer, { result: 'success', tests }],
    ['a search refused', readTestSearchAnswer, { result: 'invalid' }, { result: 'invalid' }],
    ['a search with no student list', readTestSearchAnswer, { result: 'config-missing' }, { result: 'config-missing' }],
    ['a success without its tests', readTestSearchAnswer, { result: 'success' }, { thrown: 'Unexpected answer from findMyTests: {"result":"success"}' }],
    ['a test that is no record', readTestSearchAnswer, { result: 'success', tests: ['maths'] }, { thrown: 'Unexpected answer from findMyTests: {"result":"success","tests":["maths"]}' }],
  ])('%s', (_case, read, answer, expected) => {
    expect(reading(read, answer)).toEqual(expected);
  });
});
