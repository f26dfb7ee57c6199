/**
 * The field limits against what enforces them: the access rules, in the real emulator, take a
 * contact message with every field at its limit and refuse one with any field one longer; the
 * server's registration check does the same for each registration text.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { addDoc, collection, connectFirestoreEmulator, getFirestore, serverTimestamp, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rulesFile } from '../../../server/project_root';
import { startEmulator, type Emulator } from '../../../server/store/emulator';
import { describeWithEmulator } from '../../../server/test_support';
import { readNewRegistration } from '../create_registration';
import { contactFieldLimits, registrationFieldLimits, type ContactField, type RegistrationTextField } from './field_limits';
import { registrationDetailKeys } from './field_limits';

/**
 * The client writes under this project and `storedLengths` puts the same ID in its address. The
 * emulator keeps projects apart, so two differing values would make the read-back come up empty.
 */
const projectId = 'quorvex-limits';
const contactFields = Object.keys(contactFieldLimits) as ContactField[];

/** `length` characters of text that passes every other check of the field. */
function textOf(field: string, length: number): string {
  // The domain part takes 12 characters, so the limit of 320 gives 308 letters before it, and one
  // over gives 309.
  if (field === 'email') return `${'m'.repeat(length - '@example.com'.length)}@example.com`;
  // `padEnd` leaves the date alone at its limit of 10; at 11 it becomes "05/08/20077".
  if (field === 'dob') return '05/08/2007'.padEnd(length, '7');
  // "Ä" is one character to JavaScript but two bytes in UTF-8, so a limit counted in bytes would
  // already refuse the text at its limit.
  return 'Ä'.repeat(length);
}

const contactAtLimit = (): Record<ContactField, string> =>
  Object.fromEntries(contactFields.map((field) => [field, textOf(field, contactFieldLimits[field])])) as Record<ContactField, string>;

describeWithEmulator('the contact limits in the access rules', () => {
  let emulator: Emulator;
  let app: FirebaseApp;
  let db: Firestore;

  // The emulator must be running before its host and port are known, and the database must be
  // pointed at it before the first request.
  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startEmulator({ rulesFile });
    app = initializeApp({ projectId, apiKey: 'limits-test' }, 'field-limits');
    db = getFirestore(app);
    connectFirestoreEmulator(db, emulator.host, emulator.port);
  });

  afterAll(async () => {
    // If the emulator failed to start, neither variable was set, and the guards keep the cleanup
    // from adding a second error.
    if (app) await deleteApp(app);
    await emulator?.stop();
  });

  // Resolves to text in both cases, so a test can tell a refusal by the rules from any other
  // failure by its code.
  async function send(record: Record<string, string>): Promise<string> {
    return addDoc(collection(db, 'contacts'), { ...record, timestamp: serverTimestamp() }).then(
      () => 'accepted',
      (error: unknown) => (error as { code?: string }).code ?? String(error),
    );
  }

  /** The stored contacts' field lengths, read as the database's owner. */
  async function storedLengths(): Promise<Record<string, number>[]> {
    const answer = await fetch(`${emulator.origin}/v1/projects/${projectId}/databases/(default)/documents/contacts`, { headers: { Authorization: 'Bearer owner' } });
    const body = (await answer.json()) as { documents?: { fields: Record<string, { stringValue?: string }> }[] };
    // A field that is missing or isn't text counts as -1, which no limit equals.
    return (body.documents ?? []).map(({ fields }) =>
      Object.fromEntries(contactFields.map((field) => [field, fields[field]?.stringValue?.length ?? -1])),
    );
  }

  // Expects exactly one stored contact, so it relies on no other message having been accepted
  // before it.
  it('takes a message with every field at its limit, and stores it whole', async () => {
    expect(await send(contactAtLimit())).toBe('accepted');
    expect(await storedLengths()).toEqual([contactFieldLimits]);
  });

  it.each(contactFields)('refuses a message whose %s is one character over its limit', async (field) => {
    // The other fields stay at their limits, which the test above shows are accepted, so the
    // refusal can only come from this field.
    const over = { ...contactAtLimit(), [field]: textOf(field, contactFieldLimits[field] + 1) };
    expect(await send(over)).toBe('permission-denied');
  });
});

describe('the registration limits in the server check', () => {
  const textFields = Object.keys(registrationFieldLimits) as RegistrationTextField[];
  // A mobile number is exactly ten characters, whatever the field lets the student type.
  const atLimit = () => ({
    ...Object.fromEntries(textFields.map((field) => [field, textOf(field, registrationFieldLimits[field])])),
    mobile: '9876543210',
    parentalPermission: 'No',
    numTests: 3,
  });

  it('takes a registration with every text at its limit', () => {
    const details = atLimit();
    // The check hands back the details when it accepts them and a text when it refuses. The key
    // comparison then makes sure the sample covers each registration detail, so a key added to the
    // list must be added here too.
    expect(readNewRegistration(details)).toEqual(details);
    expect(Object.keys(details).sort()).toEqual([...registrationDetailKeys].sort());
  });

  it.each(textFields)('refuses a registration whose %s is one character over its limit', (field) => {
    // The overlong text replaces even the valid ten-digit mobile number, with 21 characters
    // against a limit of 20. The message must end with the length complaint, so a refusal for
    // another reason fails the test.
    const refusal = readNewRegistration({ ...atLimit(), [field]: textOf(field, registrationFieldLimits[field] + 1) });
    expect(refusal).toMatch(new RegExp(`: longer than ${registrationFieldLimits[field]} characters\\.$`));
  });
});
