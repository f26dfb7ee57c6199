/** The functions' readers of the callables' requests: what the app sends is read whole, anything else is invalid with the field that is wrong, the first one checked. */
import { describe, expect, it } from 'vitest';
import { readOrderRequest, readVerificationRequest, type OrderRequest, type VerificationRequest } from './payment_calls';
import { readRegistrationRequest, readRegistrationStatusRequest, type RegistrationDetails, type RegistrationStatusRequest } from './registration_calls';
import { readStudentCheckRequest, readTestSearchRequest, type TestSearchRequest } from './student_calls';

/**
 * The message is compared character for character, so a reworded refusal in a reader has to be
 * changed here too. `readRequest` builds this same object when a field reader throws.
 */
const invalid = (message: string) => ({ kind: 'invalid', message });
/**
 * Wraps the fields as `readRequest` returns them on success, so a row states only the request it
 * expects to come out.
 */
const read = (request: unknown) => ({ kind: 'request', request });
/**
 * One character over `maxTextLength`, which is 200: the shortest text that `value.length >
 * maxTextLength` refuses. If that limit moves, this length and the expected messages must move
 * with it.
 */
const long = 'x'.repeat(201);

/** Requests that are no map of fields at all, each refused with the shape the call takes. */
const noMaps = (shape: string): [string, unknown, unknown][] => [
  ['no request', null, invalid(`Expected ${shape}.`)],
  ['a bare text', 'QVA20260310-48213', invalid(`Expected ${shape}.`)],
  ['a list', [{}], invalid(`Expected ${shape}.`)],
  ['a class instance', new Date(0), invalid(`Expected ${shape}.`)],
];

// A receipt can fail in three ways, and the order shows in the message. Empty text fails first,
// then 201 characters as too long, and only then the ID pattern. 41 letters pass the length check
// and fail the pattern, which stops at 40; "registrations/QVA1" is short enough but holds a slash.
describe('an order asked for', () => {
  // The rows spread this valid order and change a field or two, so a refusal can only come from
  // what the row changed. `satisfies` makes the compiler check it against the request type.
  const order = { amount: 90, receipt: 'QVA20260310-48213', claimToken: 'c1a1m' } satisfies OrderRequest;
  // The amount needs more than a test of its sign: `Infinity` is above zero, and `NaN <= 0` is
  // false, so either could slip past a single comparison. The object without a prototype passes
  // because `isPlainMap` accepts a null prototype as well as `Object.prototype`; a `Date` has
  // neither and is refused.
  it.each<[string, unknown, unknown]>([
    ['as the app sends it', order, read(order)],
    ['with a map made without a prototype', Object.assign(Object.create(null) as object, order), read(order)],
    ['with a claim that is no text, which reads as no claim', { ...order, claimToken: 7 }, read({ ...order, claimToken: '' })],
    ['without a claim', { amount: 90, receipt: order.receipt }, read({ ...order, claimToken: '' })],
    ...noMaps('{ "amount", "receipt", "claimToken" }'),
    ['without its amount', { ...order, amount: undefined }, invalid('"amount" must be a positive number of rupees.')],
    ['with its amount as text', { ...order, amount: '90' }, invalid('"amount" must be a positive number of rupees.')],
    ['with an amount of nothing', { ...order, amount: 0 }, invalid('"amount" must be a positive number of rupees.')],
    ['with a negative amount', { ...order, amount: -90 }, invalid('"amount" must be a positive number of rupees.')],
    ['with an endless amount', { ...order, amount: Infinity }, invalid('"amount" must be a positive number of rupees.')],
    ['with an amount that is no number', { ...order, amount: NaN }, invalid('"amount" must be a positive number of rupees.')],
    ['with a wrong amount and a wrong receipt, the amount told first', { ...order, amount: 0, receipt: '' }, invalid('"amount" must be a positive number of rupees.')],
    ['without a receipt', { ...order, receipt: undefined }, invalid('"receipt" must be a non-empty text.')],
    ['with an empty receipt', { ...order, receipt: '' }, invalid('"receipt" must be a non-empty text.')],
    ['with a receipt longer than any text taken', { ...order, receipt: long }, invalid('"receipt" is longer than 200 characters.')],
    ['with a receipt longer than a registration ID', { ...order, receipt: 'Q'.repeat(41) }, invalid('"receipt" is not a registration ID.')],
    ['with a receipt that names a path', { ...order, receipt: 'registrations/QVA1' }, invalid('"receipt" is not a registration ID.')],
  ])('%s', (_case, request, expected) => {
    // The readers return a refusal instead of throwing it, so an error that escapes fails the row.
    // `toEqual` ignores keys whose value is undefined, and it does not compare prototypes.
    expect(readOrderRequest(request)).toEqual(expected);
  });
});

describe('a payment reported', () => {
  // Only the form of these texts is read at this step: "f00d" is accepted as a signature because
  // it is non-empty text of allowed length, not because it matches the order.
  const payment = {
    razorpay_order_id: 'order_1',
    razorpay_payment_id: 'pay_1',
    razorpay_signature: 'f00d',
    registrationId: 'QVA20260310-48213',
    claimToken: 'c1a1m',
  } satisfies VerificationRequest;
  // A missing claim still gives a request, with an empty `claimToken`, while any other missing
  // field is invalid. With payment id 1 and signature 2 both wrong, only the payment id is told,
  // since reading stops at the first field that fails.
  it.each<[string, unknown, unknown]>([
    ['as the app sends it', payment, read(payment)],
    ['without a claim', { ...payment, claimToken: undefined }, read({ ...payment, claimToken: '' })],
    ...noMaps('{ "razorpay_order_id", "razorpay_payment_id", "razorpay_signature", "registrationId", "claimToken" }'),
    ['without its order', { ...payment, razorpay_order_id: undefined }, invalid('"razorpay_order_id" must be a non-empty text.')],
    ['with an empty payment id', { ...payment, razorpay_payment_id: '' }, invalid('"razorpay_payment_id" must be a non-empty text.')],
    ['with a signature that is no text', { ...payment, razorpay_signature: 12 }, invalid('"razorpay_signature" must be a non-empty text.')],
    ['with a signature longer than any text taken', { ...payment, razorpay_signature: long }, invalid('"razorpay_signature" is longer than 200 characters.')],
    ['without its payment id and signature, the payment id told first', { ...payment, razorpay_payment_id: 1, razorpay_signature: 2 }, invalid('"razorpay_payment_id" must be a non-empty text.')],
    ['without a registration', { ...payment, registrationId: undefined }, invalid('"registrationId" must be a non-empty text.')],
    ['with a registration that is no ID', { ...payment, registrationId: 'QVA 1' }, invalid('"registrationId" is not a registration ID.')],
  ])('%s', (_case, request, expected) => {
    expect(readVerificationRequest(request)).toEqual(expected);
  });
});

describe("a registration's status asked for", () => {
  const asked = { registrationId: 'QVA20260310-48213', claimToken: 'c1a1m' } satisfies RegistrationStatusRequest;
  // The number 48213 is refused, not turned into text. "../students" is text of allowed length but
  // has dots and a slash, which the ID pattern does not admit; a registration ID serves as a
  // document ID, where a slash would separate path segments.
  it.each<[string, unknown, unknown]>([
    ['as the app sends it', asked, read(asked)],
    ['with a claim that is no text', { ...asked, claimToken: null }, read({ ...asked, claimToken: '' })],
    ...noMaps('{ "registrationId", "claimToken" }'),
    ['without a registration', { claimToken: 'c1a1m' }, invalid('"registrationId" must be a non-empty text.')],
    ['with a registration that is a number', { ...asked, registrationId: 48213 }, invalid('"registrationId" must be a non-empty text.')],
    ['with a registration that names a path', { ...asked, registrationId: '../students' }, invalid('"registrationId" is not a registration ID.')],
  ])('%s', (_case, request, expected) => {
    expect(readRegistrationStatusRequest(request)).toEqual(expected);
  });
});

// Both readers go through `studentTexts`, which allows empty texts. That is why the refusals here
// say "must be text" and not "must be a non-empty text".
describe('a student check and a test search', () => {
  const search = { name: 'Asha Rao', rollNumber: 'QVA-2026-00042', subjectId: 'maths' } satisfies TestSearchRequest;
  // Taken from `search` without its subject, so each fixture also tests the other reader: `search`
  // given to the check must come out as `check`, and `check` given to the search must fail on
  // `subjectId`.
  const check = { name: search.name, rollNumber: search.rollNumber };
  // Each row names its reader, so the three-part `noMaps` rows are mapped to four parts. In the
  // row wrong in both fields, `name` comes first in `checkKeys`, so its 201 characters are refused
  // before the roll number 42 is looked at.
  it.each<[string, (request: unknown) => unknown, unknown, unknown]>([
    ['a check as the app sends it', readStudentCheckRequest, check, read(check)],
    ['a check with other fields, which are left out', readStudentCheckRequest, search, read(check)],
    ['a check with empty texts, left for the check to refuse', readStudentCheckRequest, { name: '', rollNumber: '' }, read({ name: '', rollNumber: '' })],
    ...noMaps('{ "name", "rollNumber" }').map(([title, request, expected]): [string, (request: unknown) => unknown, unknown, unknown] => [`a check that is ${title}`, readStudentCheckRequest, request, expected]),
    ['a check without a name', readStudentCheckRequest, { rollNumber: 'R' }, invalid('"name" must be text.')],
    ['a check with a roll number that is a number', readStudentCheckRequest, { name: 'A', rollNumber: 42 }, invalid('"rollNumber" must be text.')],
    ['a check with a name longer than any text taken', readStudentCheckRequest, { ...check, name: long }, invalid('"name" is longer than 200 characters.')],
    ['a check wrong in both, the name told first', readStudentCheckRequest, { name: long, rollNumber: 42 }, invalid('"name" is longer than 200 characters.')],
    ['a search as the app sends it', readTestSearchRequest, search, read(search)],
    ['a search that is no map', readTestSearchRequest, [], invalid('Expected { "name", "rollNumber", "subjectId" }.')],
    ['a search without a subject', readTestSearchRequest, check, invalid('"subjectId" must be text.')],
    ['a search with a subject longer than any text taken', readTestSearchRequest, { ...search, subjectId: long }, invalid('"subjectId" is longer than 200 characters.')],
  ])('%s', (_case, reader, request, expected) => {
    expect(reader(request)).toEqual(expected);
  });
});

// This reader has a third outcome, "refused". `readNewRegistration` turns it into a plain message
// that `createRegistration` answers as an error result, whereas an invalid reading is handed to
// `requestOf`. Swapping the two kinds would change how the caller is told.
describe('a registration asked for', () => {
  // `createRegistration` spreads these details into the stored document, so a field the reader let
  // through would be stored too; hence the row that refuses `paymentStatus`. The age is text while
  // `numTests` is a number, and an empty `subtopic` is part of a valid request.
  const details = {
    studentName: 'Asha Rao',
    fatherName: 'Ravi Rao',
    email: 'asha@example.in',
    mobile: '9876543210',
    address: '4 Lake Road, Pune',
    dob: '01/02/2010',
    age: '16',
    subject: 'Mathematics',
    topic: 'Algebra',
    subtopic: '',
    totalAmount: '₹ 90',
    parentalPermission: 'No',
    numTests: 3,
  } satisfies RegistrationDetails;
  // These messages name a field by a label such as "Father's Name", not by its key; the unknown
  // field is the exception, as it has no label.
  const refused = (message: string) => ({ kind: 'refused', message });
  // Padding is removed before the result is compared: "  Asha Rao " must come out as "Asha Rao",
  // and a name of three spaces counts as missing. The test counts cover zero, a fraction, a number
  // too high and the text "3"; `JSON.stringify` keeps the quotes in that last title, so it does
  // not read as the number 3.
  it.each<[string, unknown, unknown]>([
    ['as the app sends it', details, read(details)],
    ['with its texts padded, which are trimmed', { ...details, studentName: '  Asha Rao ', subject: 'Mathematics\n' }, read(details)],
    ['without the texts that may be empty', { ...details, age: undefined, topic: undefined, subtopic: undefined }, read({ ...details, age: '', topic: '', subtopic: '' })],
    ...noMaps('{ "studentName", "fatherName", "email", … }'),
    ['with a field that is no detail', { ...details, paymentStatus: 'Paid' }, refused('"paymentStatus" is not a detail of a registration.')],
    ['with a name that is no text', { ...details, studentName: 42 }, refused("Student's Name: must be text.")],
    ['with a blank name', { ...details, fatherName: '   ' }, refused("Father's Name: Required")],
    ['with an address over its limit', { ...details, address: 'a'.repeat(1001) }, refused('Address: longer than 1000 characters.')],
    ['with an e-mail address without "@"', { ...details, email: 'asha.example.in' }, refused('Email: Invalid email')],
    ['with a mobile number short of ten digits', { ...details, mobile: '98765' }, refused('Mobile: 10 digits required')],
    ['with a date of birth in another form', { ...details, dob: '2010-02-01' }, refused('Date of Birth: expected dd/MM/yyyy.')],
    ['with a permission other than Yes or No', { ...details, parentalPermission: 'yes' }, refused('Parental permission: must be "Yes" or "No".')],
    ...[0, 1.5, 1001, '3'].map((numTests): [string, unknown, unknown] => [
      `with ${JSON.stringify(numTests)} tests`,
      { ...details, numTests },
      refused('Number of Tests: Please select an option'),
    ]),
    ['wrong in its name and its e-mail address, the name told first', { ...details, studentName: '', email: 'x' }, refused("Student's Name: Required")],
  ])('%s', (_case, request, expected) => {
    // The row that leaves out age, topic and subtopic expects empty texts. `toEqual` does not take
    // undefined for an empty text, so a reader that passed the gap through would fail here.
    expect(readRegistrationRequest(request)).toEqual(expected);
  });
});
