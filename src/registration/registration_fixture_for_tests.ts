/** A registration as the screen holds it, reviewed or paid, for tests only (the app never imports it). */
import type { SubjectDocument } from './registration_catalogue';
import { FormStep, initialRegistrationState, registrationReducer, type FormTexts, type RegistrationAction, type RegistrationState } from './registration_state';

const maths: SubjectDocument = {
  testPrice: 100,
  discount: 0.7,
  topics: [{ topicName: 'Algebra', subtopics: [{ name: 'Linear Equations', maxTests: 5 }] }],
};

export const typedTexts: Omit<FormTexts, 'dob'> = {
  studentName: '  Priya Sharma ',
  fatherName: 'Rajesh Sharma ',
  email: ' priya@example.com',
  mobile: ' 9876543210 ',
  address: '12, Civil Lines, Jaipur ',
};

/** Priya's registration for three Mathematics tests (₹90.00 after 70 %), with blanks around what she typed. */
export function reviewedRegistration(overrides: { texts?: Partial<typeof typedTexts>; choices?: boolean } = {}): RegistrationState {
  const texts = { ...typedTexts, ...overrides.texts };
  const actions: RegistrationAction[] = [
    { type: 'catalogueLoaded', catalogue: new Map([['Mathematics', maths]]), subjectNames: ['Mathematics'] },
    ...Object.entries(texts).map(([field, value]) => ({ type: 'textChanged', field, value }) as RegistrationAction),
    { type: 'dateChosen', date: { year: 2005, month: 8, day: 20 }, today: { year: 2026, month: 3, day: 10 } },
  ];
  if (overrides.choices !== false) {
    actions.push(
      { type: 'subjectChanged', subject: 'Mathematics' },
      { type: 'topicChanged', topic: 'Algebra' },
      { type: 'subtopicChanged', subtopic: 'Linear Equations' },
      { type: 'numTestsChanged', numTests: 3 },
    );
  }
  return actions.reduce(registrationReducer, initialRegistrationState(new Date(2026, 2, 10, 9)));
}

/** What the form holds once Priya has typed her details in it (the mobile field takes digits only). */
export const formTexts: Omit<FormTexts, 'dob'> = {
  studentName: 'Priya Sharma',
  fatherName: 'Rajesh Sharma',
  email: 'priya@example.com',
  mobile: '9876543210',
  address: '12, Civil Lines, Jaipur',
};

/** A new form with her details typed in and her date of birth picked, before any subject is chosen or the subjects have arrived. */
export function filledForm(): RegistrationState {
  const typed: RegistrationAction[] = [
    ...Object.entries(formTexts).map(([field, value]) => ({ type: 'textChanged', field, value }) as RegistrationAction),
    { type: 'dateChosen', date: { year: 2005, month: 8, day: 20 }, today: { year: 2026, month: 3, day: 10 } },
  ];
  return typed.reduce(registrationReducer, initialRegistrationState(new Date(2026, 2, 10, 9)));
}

/** Her registration as the form leaves it: on the review, the details confirmed, ready for "Proceed to Pay". */
export function confirmedRegistration(): RegistrationState {
  const confirmed: RegistrationAction[] = [{ type: 'reviewPressed' }, { type: 'confirmationChanged', confirmed: true }];
  const state = confirmed.reduce(registrationReducer, reviewedRegistration({ texts: formTexts }));
  if (state.step !== FormStep.reviewing) throw new Error('the form refuses the fixture: ' + JSON.stringify(state.errors));
  return state;
}

/** The same registration, paid at 11:30 on 10 March 2026 and verified. */
export function paidRegistration(overrides: Parameters<typeof reviewedRegistration>[0] = {}): RegistrationState {
  const paid: RegistrationAction[] = [
    { type: 'paymentStarted', registrationId: 'QVA20260310-38200', registrationTime: new Date(2026, 2, 10, 11, 30) },
    { type: 'paymentVerified', paymentId: 'pay_Q1w2E3r4T5y6U7', rollNumber: 'QVA-2026-00042' },
  ];
  return paid.reduce(registrationReducer, reviewedRegistration(overrides));
}
