/**
 * The registration screen's whole state and the reducer that changes it: the form's entries, the
 * subject → topic → subtopic → number-of-tests cascade with its fees, validation, and the steps
 * that follow (review, payment, receipt). The screen owns the effects (loading, the picker, snack
 * bars, payment) and dispatches what they bring.
 */
import type { TestGrants } from '@academy/contract';
import { EARLIEST_BIRTH_DATE, ageOn, dobText, isWithin, type CalendarDate } from './date_of_birth';
import { NO_AMOUNTS, computeAmounts, feeBreakdown, type FeeAmounts, type FeeBreakdown } from './fee_breakdown';
import { choiceRule, emailRule, mobileRule, requiredRule } from './form_rules';
import type { Catalogue, SubjectDocument } from './registration_catalogue';

export const FormStep = {
  filling: 'filling',
  reviewing: 'reviewing',
  success: 'success',
  failed: 'failed',
} as const;
export type FormStep = (typeof FormStep)[keyof typeof FormStep];

/** "FormStep.reviewing" and so on. */
export function formStepText(step: FormStep): string {
  return `FormStep.${step}`;
}

export interface FormTexts {
  readonly studentName: string;
  readonly fatherName: string;
  readonly email: string;
  readonly mobile: string;
  readonly address: string;
  /** As shown in the field: "dd/MM/yyyy", or empty before a date is picked. */
  readonly dob: string;
}

/** The texts typed by the student; the date of birth is only ever picked. */
export type TypedField = Exclude<keyof FormTexts, 'dob'>;

export type ChoiceField = 'subject' | 'topic' | 'subtopic' | 'numTests';
export type FormField = keyof FormTexts | ChoiceField;
export type FormErrors = Partial<Record<FormField, string>>;

export interface RegistrationState {
  readonly step: FormStep;
  /** A payment step or the receipt download runs; the overlay shows `processingMessage`. */
  readonly processing: boolean;
  readonly processingMessage: string;
  /** The review's confirmation box; enables "Proceed to Pay". */
  readonly confirmed: boolean;
  readonly texts: FormTexts;
  /** The messages of the last "Review Details", each dropped once its field changes. */
  readonly errors: FormErrors;
  /** Still true while the catalogue loads. */
  readonly loading: boolean;
  readonly catalogue: Catalogue;
  readonly subjectDocument: SubjectDocument | null;
  readonly dateOfBirth: CalendarDate | null;
  /** Whole years, as decimal text. */
  readonly age: string | null;
  readonly under18: boolean;
  /** The permission box's last state, kept when a later date hides the box. */
  readonly parentalPermission: boolean;
  readonly subject: string | null;
  readonly topic: string | null;
  readonly subtopic: string | null;
  readonly numTests: number | null;
  readonly subjectNames: readonly string[];
  readonly topicNames: readonly string[];
  readonly subtopicNames: readonly string[];
  readonly numberChoices: readonly number[];
  readonly amounts: FeeAmounts;
  readonly registrationId: string;
  readonly rollNumber: string;
  readonly paymentId: string;
  /** Tests granted and bought, as the verification told them; null when it did not. */
  readonly grants: TestGrants | null;
  /** The moment of creation until payment starts, then that moment. */
  readonly registrationTime: Date;
}

/** How many of the tests bought the server granted at once. */
export type { TestGrants };

export function initialRegistrationState(createdAt: Date): RegistrationState {
  return {
    step: FormStep.filling,
    processing: false,
    processingMessage: '',
    confirmed: false,
    texts: { studentName: '', fatherName: '', email: '', mobile: '', address: '', dob: '' },
    errors: {},
    loading: true,
    catalogue: new Map(),
    subjectDocument: null,
    dateOfBirth: null,
    age: null,
    under18: false,
    parentalPermission: false,
    subject: null,
    topic: null,
    subtopic: null,
    numTests: null,
    subjectNames: [],
    topicNames: [],
    subtopicNames: [],
    numberChoices: [],
    amounts: NO_AMOUNTS,
    registrationId: '',
    rollNumber: '',
    paymentId: '',
    grants: null,
    registrationTime: createdAt,
  };
}

export type RegistrationAction =
  | { type: 'catalogueLoaded'; catalogue: Catalogue; subjectNames: readonly string[] }
  | { type: 'textChanged'; field: TypedField; value: string }
  /** A date from the picker; refused outside 1 January 1950 … `today`. */
  | { type: 'dateChosen'; date: CalendarDate; today: CalendarDate }
  | { type: 'permissionChanged'; granted: boolean }
  | { type: 'subjectChanged'; subject: string }
  | { type: 'topicChanged'; topic: string }
  | { type: 'subtopicChanged'; subtopic: string }
  | { type: 'numTestsChanged'; numTests: number }
  | { type: 'reviewPressed' }
  | { type: 'confirmationChanged'; confirmed: boolean }
  | { type: 'processingStarted'; message: string }
  | { type: 'processingEnded' }
  | { type: 'stepChanged'; step: FormStep }
  | { type: 'paymentStarted'; registrationId: string; registrationTime: Date }
  | { type: 'paymentVerified'; paymentId: string; rollNumber: string; grants?: TestGrants | null }
  /** The receipt of a registration paid earlier, in place of the whole state. */
  | { type: 'receiptShown'; receipt: RegistrationState };

/** What choosing `subject` does: nothing, the "no topics" notice, or the choice. */
export function subjectChoice(state: RegistrationState, subject: string): 'ignored' | 'noTopics' | 'chosen' {
  if (state.loading || subject === '') return 'ignored';
  const document = state.catalogue.get(subject);
  if (!document) return 'ignored';
  return document.topics.length === 0 ? 'noTopics' : 'chosen';
}

function withoutErrors(errors: FormErrors, fields: readonly FormField[]): FormErrors {
  if (!fields.some((field) => field in errors)) return errors;
  const rest = { ...errors };
  for (const field of fields) delete rest[field];
  return rest;
}

/** Every handler of the lists ends here: the amounts follow the choices. */
function _updateAmount(state: RegistrationState): RegistrationState {
  return { ...state, amounts: computeAmounts(state.subjectDocument, state.numTests) };
}

function chosenTopic(state: RegistrationState, topic: string | null) {
  return state.subjectDocument?.topics.find((entry) => entry.topicName === topic);
}

function _onSubjectChanged(state: RegistrationState, subject: string): RegistrationState {
  if (subjectChoice(state, subject) !== 'chosen') return state;
  const document = state.catalogue.get(subject) ?? null;
  return _updateAmount({
    ...state,
    subject,
    subjectDocument: document,
    topicNames: document?.topics.map((topic) => topic.topicName) ?? [],
    topic: null,
    subtopicNames: [],
    subtopic: null,
    numberChoices: [],
    numTests: null,
    errors: withoutErrors(state.errors, ['subject', 'topic', 'subtopic', 'numTests']),
  });
}

function _onTopicChanged(state: RegistrationState, topic: string): RegistrationState {
  return _updateAmount({
    ...state,
    topic,
    subtopicNames: chosenTopic(state, topic)?.subtopics.map((subtopic) => subtopic.name) ?? [],
    subtopic: null,
    numberChoices: [],
    numTests: null,
    errors: withoutErrors(state.errors, ['topic', 'subtopic', 'numTests']),
  });
}

function _onSubtopicChanged(state: RegistrationState, subtopic: string): RegistrationState {
  const maxTests = chosenTopic(state, state.topic)?.subtopics.find((entry) => entry.name === subtopic)?.maxTests ?? 0;
  return _updateAmount({
    ...state,
    subtopic,
    numberChoices: Array.from({ length: maxTests }, (_, index) => index + 1),
    numTests: null,
    errors: withoutErrors(state.errors, ['subtopic', 'numTests']),
  });
}

function _onNumTestsChanged(state: RegistrationState, numTests: number): RegistrationState {
  return _updateAmount({ ...state, numTests, errors: withoutErrors(state.errors, ['numTests']) });
}

function chooseDate(state: RegistrationState, date: CalendarDate, today: CalendarDate): RegistrationState {
  const age = isWithin(date, EARLIEST_BIRTH_DATE, today) ? ageOn(date, today) : null;
  if (age === null) return state;
  return {
    ...state,
    dateOfBirth: date,
    texts: { ...state.texts, dob: dobText(date) },
    age: String(age),
    under18: age < 18,
    errors: withoutErrors(state.errors, ['dob']),
  };
}

/** Which lists the form shows: each appears once the one above it has a choice. */
export function shownLists(state: RegistrationState): Record<ChoiceField, boolean> {
  return { subject: true, topic: state.subject !== null, subtopic: state.topic !== null, numTests: state.subtopic !== null };
}

/** The messages every rule of the form gives now; hidden lists are not checked. */
export function formErrors(state: RegistrationState): FormErrors {
  const { texts } = state;
  const shown = shownLists(state);
  const messages: [FormField, string | null][] = [
    ['studentName', requiredRule(texts.studentName)],
    ['fatherName', requiredRule(texts.fatherName)],
    ['email', emailRule(texts.email)],
    ['mobile', mobileRule(texts.mobile)],
    ['address', requiredRule(texts.address)],
    ['dob', requiredRule(texts.dob)],
    ['subject', choiceRule(state.subject)],
    ['topic', shown.topic ? choiceRule(state.topic) : null],
    ['subtopic', shown.subtopic ? choiceRule(state.subtopic) : null],
    ['numTests', shown.numTests ? choiceRule(state.numTests) : null],
  ];
  return Object.fromEntries(messages.filter(([, message]) => message !== null));
}

function _onReviewDetailsPressed(state: RegistrationState): RegistrationState {
  if (state.step !== FormStep.filling) return state;
  const errors = formErrors(state);
  return hasErrors(errors) ? { ...state, errors } : { ...state, errors, step: FormStep.reviewing };
}

export function registrationReducer(state: RegistrationState, action: RegistrationAction): RegistrationState {
  switch (action.type) {
    case 'catalogueLoaded':
      return { ...state, catalogue: action.catalogue, subjectNames: action.subjectNames, loading: false };
    case 'textChanged':
      // A field's message stays until "Review Details" checks the form again: typing can leave it wrong.
      return { ...state, texts: { ...state.texts, [action.field]: action.value } };
    case 'dateChosen':
      return chooseDate(state, action.date, action.today);
    case 'permissionChanged':
      return { ...state, parentalPermission: action.granted };
    case 'subjectChanged':
      return _onSubjectChanged(state, action.subject);
    case 'topicChanged':
      return _onTopicChanged(state, action.topic);
    case 'subtopicChanged':
      return _onSubtopicChanged(state, action.subtopic);
    case 'numTestsChanged':
      return _onNumTestsChanged(state, action.numTests);
    case 'reviewPressed':
      return _onReviewDetailsPressed(state);
    case 'confirmationChanged':
      return { ...state, confirmed: action.confirmed };
    case 'processingStarted':
      return { ...state, processing: true, processingMessage: action.message };
    case 'processingEnded':
      return { ...state, processing: false };
    case 'stepChanged':
      return { ...state, step: action.step };
    case 'paymentStarted':
      return { ...state, registrationId: action.registrationId, registrationTime: action.registrationTime };
    case 'paymentVerified':
      return { ...state, paymentId: action.paymentId, rollNumber: action.rollNumber, grants: action.grants ?? null };
    case 'receiptShown':
      return action.receipt;
  }
}

export function hasErrors(errors: FormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The fee rows of the current choices, as all three renderings show them. */
export function currentFee(state: RegistrationState): FeeBreakdown {
  return feeBreakdown(state.amounts, state.subjectDocument, state.numTests);
}

/** The form shows its fee table only while something is to be paid. */
export function showsFormFee(state: RegistrationState): boolean {
  return state.amounts.totalPayable > 0;
}

/** The review's rows: each label with its value as typed, or null for a missing one ("N/A"). */
export function reviewRows(state: RegistrationState): readonly (readonly [label: string, value: string | null])[] {
  const { texts } = state;
  return [
    ["Student's Name", texts.studentName],
    ["Father's Name", texts.fatherName],
    ['Email', texts.email],
    ['Mobile', texts.mobile],
    ['Address', texts.address],
    ['Date of Birth', texts.dob],
    ['Subject', state.subject],
    ['Topic', state.topic],
    ['Subtopic', state.subtopic],
    ['Number of Tests', state.numTests === null ? null : String(state.numTests)],
  ];
}
