/*
 * Checks how a reviewed registration becomes the record sent to the server, and how the server's
 * answer becomes an ID, a claim and a time, or an error. The server call and the clock are passed
 * in as functions, so the tests need no network.
 */
import { readRegistrationAnswer } from '@academy/contract';
import { describe, expect, it } from 'vitest';
import { errorText } from './payment_flow';
import { recordRegistration, recordedRegistration, registrationRecord } from './registration_record';
import { reviewedRegistration } from './registration_fixture_for_tests';
import { registrationReducer } from './registration_state';

const moment = new Date(2026, 2, 10, 11, 30, 12, 345);

describe('the record', () => {
  it('holds the typed details trimmed, the choices, an integer number of tests and the total as currency text', () => {
    // Age is text while numTests is a number. An unticked permission box is recorded as "No", even
    // for an adult who needs no permission.
    expect(registrationRecord(reviewedRegistration())).toEqual({
      studentName: 'Priya Sharma',
      fatherName: 'Rajesh Sharma',
      email: 'priya@example.com',
      mobile: '9876543210',
      address: '12, Civil Lines, Jaipur',
      dob: '20/08/2005',
      age: '20',
      parentalPermission: 'No',
      subject: 'Mathematics',
      topic: 'Algebra',
      subtopic: 'Linear Equations',
      numTests: 3,
      totalAmount: '₹90.00',
    });
  });

  it('records the permission box as "Yes" while it is ticked', () => {
    // The fixture's age of 20 stays as it is: the record copies the tick without looking at the
    // age.
    const ticked = registrationReducer(reviewedRegistration(), { type: 'permissionChanged', granted: true });
    expect(registrationRecord(ticked).parentalPermission).toBe('Yes');
  });
});

describe('recording the registration', () => {
  it('sends the record once and reads back the ID and claim the server chose, at the moment payment started', async () => {
    const sent: unknown[] = [];
    const recorded = await recordRegistration(
      reviewedRegistration(),
      async (details) => {
        sent.push(details);
        return { result: 'success', registrationId: 'QVA20260310-48213', claimToken: 'c1a1m' };
      },
      () => moment,
    );
    expect(recorded).toEqual({ registrationId: 'QVA20260310-48213', claimToken: 'c1a1m', registrationTime: moment });
    // Comparing the whole array also proves a single call, since a second one would add an
    // element.
    expect(sent).toEqual([registrationRecord(reviewedRegistration())]);
  });

  // recordedRegistration throws only for an "error" result, so readRegistrationAnswer must already
  // have turned the incomplete successes and the null into refusals.
  it.each<[string, unknown, string]>([
    ['a refusal with its reason', { result: 'error', message: 'Mobile: 10 digits required' }, 'Mobile: 10 digits required'],
    ['a refusal without a reason', { result: 'error' }, 'The registration could not be recorded.'],
    ['a success without its claim', { result: 'success', registrationId: 'QVA20260310-48213' }, 'The registration was recorded without its ID or claim.'],
    ['a success without its ID', { result: 'success', claimToken: 'c1a1m' }, 'The registration was recorded without its ID or claim.'],
    ['no answer at all', null, 'The registration could not be recorded.'],
  ])('fails for %s, with the text the dialog shows', (_case, answer, text) => {
    let failure: unknown = null;
    try {
      recordedRegistration(readRegistrationAnswer(answer), moment);
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toBe(text);
  });

  it('passes on a failure of the call itself', async () => {
    const offline = new Error('Failed to fetch');
    // toBe demands the very same error object, so wrapping the failure on its way out would break
    // this.
    await expect(recordRegistration(reviewedRegistration(), () => Promise.reject(offline), () => moment)).rejects.toBe(offline);
  });
});
