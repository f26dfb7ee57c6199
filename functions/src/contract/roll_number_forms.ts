/**
 * The forms of one roll number. The academy prints QVA-2027-00003, but a phone's number pad
 * types only digits, so 202700003 and 2027 00003 stand for it too. Each roll number has one
 * typed form, its digits when it is an issued one, and no two roll numbers may share it.
 */

// "QVA", the year, the number of the year: in any case, with or without blanks and dashes.
const issuedPattern = /^(?:QVA)?[\s-]*(\d{4})[\s-]*(\d{5,})$/i;

/** The roll number as issued (QVA-2027-00003) for a text that stands for one, or null. */
export function issuedRollNumber(typed: string): string | null {
  const match = issuedPattern.exec(typed.trim());
  return match ? `QVA-${match[1] ?? ''}-${match[2] ?? ''}` : null;
}

/** What a number pad types for the roll number: the digits of an issued one, any other as it is. */
export function typedRollNumber(rollNumber: string): string {
  const match = issuedPattern.exec(rollNumber.trim());
  return match ? `${match[1] ?? ''}${match[2] ?? ''}` : rollNumber.trim();
}

/**
 * The stored roll numbers a typed text may name, the exact text first: the issued form and the
 * typed form of the same roll number follow. A hand-kept roll number of other shape ("0789")
 * is only ever its exact self.
 */
export function rollNumberLookups(typed: string): string[] {
  const exact = typed.trim();
  const forms = [exact, issuedRollNumber(exact), typedRollNumber(exact)];
  return [...new Set(forms.filter((form): form is string => form !== null && form !== ''))];
}

/** "type 202700003 on the login" for an issued roll number, which a number pad cannot type as printed; null for one typed as it is. */
export function rollNumberLoginHint(rollNumber: string): string | null {
  const typed = typedRollNumber(rollNumber);
  return typed === rollNumber.trim() ? null : `type ${typed} on the login`;
}
