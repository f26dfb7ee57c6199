import { describe, expect, it } from 'vitest';
import type { RegistrationRecord } from '../app/backend';
import { REGISTRATION_ATTEMPTS, recordRegistration, registrationIdAt, registrationRecord, type RecordWriter } from './registration_record';
import { reviewedRegistration } from './registration_fixture_for_tests';
import { registrationReducer } from './registration_state';

const moment = new Date(2026, 2, 10, 11, 30, 12, 345);

describe('the registration ID', () => {
  it('reads "QVA", the local date, "-" and the epoch milliseconds without their first 8 digits', () => {
    const id = registrationIdAt(moment);
    expect(id).toMatch(/^QVA20260310-\d{5}$/);
    expect(Number(id.slice(-5))).toBe(moment.getTime() % 100_000);
  });

  it('repeats its last part every 100 seconds, so only the date keeps two days apart', () => {
    expect(registrationIdAt(new Date(moment.getTime() + 100_000))).toBe(registrationIdAt(moment));
    expect(registrationIdAt(new Date(moment.getTime() + 1))).not.toBe(registrationIdAt(moment));
  });
});

describe('the record', () => {
  it('holds the typed details trimmed, the choices, an integer number of tests and the total as currency text', () => {
    expect(registrationRecord(reviewedRegistration(), 'QVA20260310-12345')).toEqual({
      registrationId: 'QVA20260310-12345',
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
      paymentStatus: 'Pending',
    });
  });

  it('records the permission box as "Yes" while it is ticked', () => {
    const ticked = registrationReducer(reviewedRegistration(), { type: 'permissionChanged', granted: true });
    expect(registrationRecord(ticked, 'QVA20260310-12345').parentalPermission).toBe('Yes');
  });
});

/** Registrations kept as the access rules keep them: a write under a taken ID is refused, as is one the rules do not take. */
function createOnlyStore(taken: readonly string[] = [], refuseAll = false) {
  const records = new Map<string, RegistrationRecord | 'another student'>(taken.map((id) => [id, 'another student']));
  const attempts: string[] = [];
  const writer: RecordWriter = {
    async create(record) {
      attempts.push(record.registrationId);
      if (refuseAll || records.has(record.registrationId)) {
        throw Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
      }
      records.set(record.registrationId, record);
    },
    isRefused: (error) => (error as { code?: unknown }).code === 'permission-denied',
  };
  return { records, attempts, writer };
}

describe('recording the registration', () => {
  const state = reviewedRegistration();

  it('creates the record under the ID of the present moment', async () => {
    const { records, writer } = createOnlyStore();
    const recorded = await recordRegistration(state, writer, () => moment);
    expect(recorded).toEqual({ registrationId: registrationIdAt(moment), registrationTime: moment });
    expect([...records.keys()]).toEqual([registrationIdAt(moment)]);
  });

  it.each([
    ['a clock that moves on', (calls: number) => new Date(moment.getTime() + calls * 40)],
    ['a clock that stands still', () => moment],
  ])('never replaces a record under a taken ID: it tries the ID of a later moment (%s)', async (_case, clock) => {
    const takenId = registrationIdAt(moment);
    const { records, attempts, writer } = createOnlyStore([takenId]);
    let calls = 0;
    const recorded = await recordRegistration(state, writer, () => clock(calls++));

    expect(records.get(takenId)).toBe('another student');
    expect(attempts).toHaveLength(2);
    expect(recorded.registrationId).not.toBe(takenId);
    expect(recorded.registrationTime.getTime()).toBeGreaterThan(moment.getTime());
    expect(recorded.registrationId).toBe(registrationIdAt(recorded.registrationTime));
    expect(records.get(recorded.registrationId)).toMatchObject({ registrationId: recorded.registrationId, studentName: 'Priya Sharma' });
  });

  it('fails with the refusal itself once a few IDs in a row were refused', async () => {
    const { records, attempts, writer } = createOnlyStore([], true);
    await expect(recordRegistration(state, writer, () => moment)).rejects.toThrow('Missing or insufficient permissions.');
    expect(attempts).toHaveLength(REGISTRATION_ATTEMPTS);
    expect(new Set(attempts).size).toBe(REGISTRATION_ATTEMPTS);
    expect(records.size).toBe(0);
  });

  it('does not try again after a failure that is no refusal', async () => {
    const offline = new Error('Failed to get document because the client is offline.');
    const attempts: string[] = [];
    const writer: RecordWriter = {
      async create(record) {
        attempts.push(record.registrationId);
        throw offline;
      },
      isRefused: () => false,
    };
    await expect(recordRegistration(state, writer, () => moment)).rejects.toBe(offline);
    expect(attempts).toHaveLength(1);
  });
});
