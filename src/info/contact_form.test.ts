/*
 * Pins down which texts the contact form's checks accept and which message each refusal gives. The
 * first table feeds single addresses to emailMessage. The second lays a small change over one
 * complete set of entries and compares the whole result of validateContactForm, so an unwanted
 * extra message fails a case just as a missing one does.
 */
import { EMPTY_ENTRIES, emailMessage, validateContactForm, type ContactEntries } from './contact_form';

describe('the e-mail check', () => {
  it.each<[string, string, string | undefined]>([
    ['a plain address', 'meera.joshi@example.com', undefined],
    ['a leading space', ' meera@example.com', 'Please enter a valid email'],
    ['a trailing space', 'meera@example.com ', undefined],
    ['a slash and more text after the domain', 'meera@example.com/more', undefined],
    ['an underscore before the at sign', 'meera_joshi@example.com', 'Please enter a valid email'],
    ['a hyphen in the domain before its first dot', 'meera@my-school.in', 'Please enter a valid email'],
    ['a hyphen after the first dot', 'meera@school.my-domain.in', undefined],
    ['several dots after the at sign', 'meera@mail.school.co.in', undefined],
    ['capitals', 'MEERA@EXAMPLE.COM', undefined],
    ['a digit as the ending', 'meera@example.c0m', undefined],
    ['no dot in the domain', 'meera@localhost', 'Please enter a valid email'],
    ['nothing before the at sign', '@example.com', 'Please enter a valid email'],
    ['a plus before the at sign', 'meera+tests@example.com', 'Please enter a valid email'],
    ['only spaces', '   ', 'Please enter your email'],
    ['nothing', '', 'Please enter your email'],
  ])('%s (%j)', (_what, email, expected) => {
    expect(emailMessage(email)).toBe(expected);
  });
});

describe('the form check', () => {
  // Passes every check once a subject is given; the address may stay empty because it is not
  // checked.
  const filled: ContactEntries = {
    name: 'Meera Joshi',
    email: 'meera@example.com',
    mobile: '9812345678',
    address: '',
    message: 'Do you run weekend batches?',
  };

  // The subject has its own column because it is not one of the text entries; null means none was
  // chosen.
  it.each<[string, Partial<ContactEntries>, string | null, Record<string, string>]>([
    ['a complete form with no address', {}, 'Feedback', {}],
    ['a name of only spaces', { name: '   ' }, 'Feedback', { name: 'Please enter your name' }],
    ['a mobile number of letters (tested for emptiness alone)', { mobile: 'call me' }, 'Feedback', {}],
    ['a message of a tab and a line break', { message: '\t\n' }, 'Feedback', { message: 'Please enter your message' }],
    ['no subject chosen', {}, null, { subject: 'Please select a subject' }],
    [
      'an empty form',
      EMPTY_ENTRIES,
      null,
      {
        name: 'Please enter your name',
        email: 'Please enter your email',
        mobile: 'Please enter your mobile number',
        subject: 'Please select a subject',
        message: 'Please enter your message',
      },
    ],
  ])('%s', (_what, change, subject, expected) => {
    expect(validateContactForm({ ...filled, ...change }, subject)).toEqual(expected);
  });
});
