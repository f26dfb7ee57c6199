/*
 * Runs the registration reducer without any screen, by replaying lists of actions from a fresh
 * state and checking the state that comes out. A shared helper first loads a small catalogue of
 * three subjects, so a case lists just the actions that matter to it. The cases cover the cascade
 * of lists with its fees, the date of birth, and the way into the review and through payment
 * processing. Where an action must be refused, some cases check that the very same state object
 * comes back, others that the contents are equal.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDate } from './date_of_birth';
import type { SubjectDocument } from './registration_catalogue';
import {
  FormStep,
  currentFee,
  formStepText,
  initialRegistrationState,
  registrationReducer,
  reviewRows,
  showsFormFee,
  subjectChoice,
  type RegistrationAction,
  type RegistrationState,
} from './registration_state';

/**
 * The two limits matter: 3 for Linear Equations yields the choices 1, 2 and 3, while 0 for Recent
 * Papers yields an empty list of numbers.
 */
const maths: SubjectDocument = {
  testPrice: 100,
  discount: 0.5,
  topics: [
    {
      topicName: 'Algebra',
      subtopics: [
        { name: 'Linear Equations', maxTests: 3 },
        { name: 'Recent Papers', maxTests: 0 },
      ],
    },
    { topicName: 'Arithmetic', subtopics: [{ name: 'Percentage', maxTests: 2 }] },
  ],
};
const polity: SubjectDocument = { testPrice: 75, discount: 0.6, topics: [{ topicName: 'Parliament', subtopics: [{ name: 'Lok Sabha', maxTests: 4 }] }] };
/**
 * It is in the catalogue but has no topics, so subjectChoice answers 'noTopics' for it, not
 * 'ignored' as for a subject the catalogue lacks.
 */
const empty: SubjectDocument = { testPrice: 50, discount: 0, topics: [] };

/**
 * Months count from 1 here, while the Date constructor counts them from 0: month 3 in this value
 * and 2 in new Date(2026, 2, 10) are both March.
 */
const today: CalendarDate = { year: 2026, month: 3, day: 10 };

/**
 * Builds a new initial state and catalogue on each call, so cases share no state. Two runs of the
 * same actions are therefore equal in content but are different objects, and need toEqual rather
 * than toBe.
 */
function run(...actions: RegistrationAction[]): RegistrationState {
  const loaded = registrationReducer(initialRegistrationState(new Date(2026, 2, 10, 9)), {
    type: 'catalogueLoaded',
    catalogue: new Map([
      ['Mathematics', maths],
      ['Indian Polity', polity],
      ['Rapid Fire (GS)', empty],
    ]),
    subjectNames: ['Mathematics', 'Indian Polity', 'Rapid Fire (GS)'],
  });
  // reduce also hands the reducer an index and the array; registrationReducer takes two
  // parameters, so these extras have no effect.
  return actions.reduce(registrationReducer, loaded);
}

/**
 * The order is part of the fixture. Each choice resets the ones below it, so a topic sent after
 * the number of tests would set that number back to null.
 */
const allFour: RegistrationAction[] = [
  { type: 'subjectChanged', subject: 'Mathematics' },
  { type: 'topicChanged', topic: 'Algebra' },
  { type: 'subtopicChanged', subtopic: 'Linear Equations' },
  { type: 'numTestsChanged', numTests: 2 },
];

/**
 * The space after the name and the line break in the address are deliberate: the review case
 * expects both to come through untouched.
 */
const typed: RegistrationAction[] = [
  { type: 'textChanged', field: 'studentName', value: 'Priya Sharma ' },
  { type: 'textChanged', field: 'fatherName', value: 'Rajesh Sharma' },
  { type: 'textChanged', field: 'email', value: 'priya@example.com' },
  { type: 'textChanged', field: 'mobile', value: '9876543210' },
  { type: 'textChanged', field: 'address', value: '12, Civil Lines\nJaipur' },
  { type: 'dateChosen', date: { year: 2005, month: 8, day: 20 }, today },
];

/**
 * Picks out the choices and the lists they offer, so that a comparison covers the whole cascade
 * and a value left over from an earlier choice shows up.
 */
const cascade = (state: RegistrationState) => ({
  subject: state.subject,
  topic: state.topic,
  subtopic: state.subtopic,
  numTests: state.numTests,
  topicNames: state.topicNames,
  subtopicNames: state.subtopicNames,
  numberChoices: state.numberChoices,
});

describe('the cascade of lists', () => {
  it('offers each list from the choice above it and prices the chosen number of tests', () => {
    const state = run(...allFour);
    expect(cascade(state)).toEqual({
      subject: 'Mathematics',
      topic: 'Algebra',
      subtopic: 'Linear Equations',
      numTests: 2,
      topicNames: ['Algebra', 'Arithmetic'],
      subtopicNames: ['Linear Equations', 'Recent Papers'],
      numberChoices: [1, 2, 3],
    });
    // Two tests at 100 make 200; the discount of 0.5 brings each down to 50, so 100 is payable.
    expect(state.amounts).toEqual({ perTestPrice: 100, perTestAfterDiscount: 50, actualTotal: 200, totalPayable: 100 });
    expect(showsFormFee(state)).toBe(true);
  });

  it.each([
    [
      'a new subject clears topic, subtopic and number',
      { type: 'subjectChanged', subject: 'Indian Polity' },
      { subject: 'Indian Polity', topic: null, subtopic: null, numTests: null, topicNames: ['Parliament'], subtopicNames: [], numberChoices: [] },
    ],
    [
      'the same subject again still clears what lies below it',
      { type: 'subjectChanged', subject: 'Mathematics' },
      { subject: 'Mathematics', topic: null, subtopic: null, numTests: null, topicNames: ['Algebra', 'Arithmetic'], subtopicNames: [], numberChoices: [] },
    ],
    [
      'a new topic clears subtopic and number',
      { type: 'topicChanged', topic: 'Arithmetic' },
      { subject: 'Mathematics', topic: 'Arithmetic', subtopic: null, numTests: null, topicNames: ['Algebra', 'Arithmetic'], subtopicNames: ['Percentage'], numberChoices: [] },
    ],
    [
      'a new subtopic clears the number',
      { type: 'subtopicChanged', subtopic: 'Recent Papers' },
      {
        subject: 'Mathematics',
        topic: 'Algebra',
        subtopic: 'Recent Papers',
        numTests: null,
        topicNames: ['Algebra', 'Arithmetic'],
        subtopicNames: ['Linear Equations', 'Recent Papers'],
        numberChoices: [],
      },
    ],
  ] as const)('%s, and the fee falls to 0', (_case, change, expected) => {
    // The change comes after a complete set of choices, so each null or empty list in the expected
    // value was really cleared and had not merely never been set.
    const state = run(...allFour, change);
    expect(cascade(state)).toEqual(expected);
    expect(state.amounts.totalPayable).toBe(0);
    expect(showsFormFee(state)).toBe(false);
  });

  it('keeps every choice for a subject without topics, which the screen answers with its notice', () => {
    const before = run(...allFour);
    expect(subjectChoice(before, 'Rapid Fire (GS)')).toBe('noTopics');
    expect(run(...allFour, { type: 'subjectChanged', subject: 'Rapid Fire (GS)' })).toEqual(before);
  });

  it.each([
    ['while the catalogue loads', initialRegistrationState(new Date()), 'Mathematics'],
    ['for no value', run(), ''],
    ['for a subject that did not load', run(), 'General Knowledge'],
  ])('ignores a subject %s', (_case, state, subject) => {
    expect(subjectChoice(state, subject)).toBe('ignored');
    // toBe asks for the same object: an ignored subject must return the state itself, not an equal
    // copy.
    expect(registrationReducer(state, { type: 'subjectChanged', subject })).toBe(state);
  });

  it('offers no numbers for a subtopic without a limit, and the review is refused', () => {
    const state = run(
      ...typed,
      { type: 'subjectChanged', subject: 'Mathematics' },
      { type: 'topicChanged', topic: 'Algebra' },
      { type: 'subtopicChanged', subtopic: 'Recent Papers' },
      { type: 'reviewPressed' },
    );
    expect(state.numberChoices).toEqual([]);
    expect(state.step).toBe(FormStep.filling);
    // The number list counts as shown once a subtopic is chosen, so its rule runs even though the
    // list is empty. With nothing to pick, numTests stays null and blocks the review.
    expect(state.errors).toEqual({ numTests: 'Please select an option' });
  });
});

describe('the date of birth', () => {
  const chosen = (date: CalendarDate, on = today) => run({ type: 'dateChosen', date, today: on });

  // The two birth dates lie one day apart around the limit. On 10 March 2026 someone born on 11
  // March 2008 is still 17, and someone born on 10 March 2008 is 18, which no longer counts as
  // under 18.
  it.each([
    ['one day short of the eighteenth birthday', { year: 2008, month: 3, day: 11 }, '11/03/2008', '17', true],
    ['on the eighteenth birthday', { year: 2008, month: 3, day: 10 }, '10/03/2008', '18', false],
  ])('%s', (_case, date, text, age, under18) => {
    const state = chosen(date);
    expect([state.texts.dob, state.age, state.under18]).toEqual([text, age, under18]);
  });

  it.each([
    ['before 1 January 1950', { year: 1949, month: 12, day: 31 }, today],
    ['after today', { year: 2026, month: 3, day: 11 }, today],
    ['on a phone whose clock stands before 1950', { year: 1950, month: 1, day: 1 }, { year: 1949, month: 6, day: 1 }],
  ])('refuses a date %s and changes nothing', (_case, date, on) => {
    const before = run(...typed);
    expect(registrationReducer(before, { type: 'dateChosen', date, today: on })).toBe(before);
  });

  it('keeps the permission box’s last state when a later date hides it', () => {
    const state = run(
      { type: 'dateChosen', date: { year: 2010, month: 1, day: 1 }, today },
      { type: 'permissionChanged', granted: true },
      { type: 'dateChosen', date: { year: 2000, month: 1, day: 1 }, today },
    );
    // Choosing a date recomputes under18 but leaves parentalPermission alone, so a granted
    // permission can stand beside an adult's age.
    expect([state.under18, state.parentalPermission]).toEqual([false, true]);
  });
});

describe('going to the review', () => {
  it('shows every failing rule at once and stays on the form', () => {
    const state = run({ type: 'textChanged', field: 'email', value: 'priya.example.com' }, { type: 'textChanged', field: 'mobile', value: '98765' }, { type: 'reviewPressed' });
    expect(state.step).toBe(FormStep.filling);
    // Topic, subtopic and number have no message because their lists are still hidden: each is
    // checked only once the list above it has a choice.
    expect(state.errors).toEqual({
      studentName: 'Required',
      fatherName: 'Required',
      email: 'Invalid email',
      mobile: '10 digits required',
      address: 'Required',
      dob: 'Required',
      subject: 'Please select an option',
    });
  });

  it('checks nothing while typing, and keeps a message until "Review Details" is pressed again', () => {
    const typing = run({ type: 'textChanged', field: 'mobile', value: '98' });
    expect(typing.errors).toEqual({});
    const checked = registrationReducer(typing, { type: 'reviewPressed' });
    const mobileMessage = checked.errors.mobile;
    expect(mobileMessage).toBeDefined();
    // A textChanged action replaces the text and leaves the errors as they are, unlike the list
    // and date actions, which drop the messages of the fields they affect.
    const stillWrong = registrationReducer(checked, { type: 'textChanged', field: 'mobile', value: '987' });
    expect(stillWrong.errors.mobile).toBe(mobileMessage);
    const corrected = registrationReducer(registrationReducer(stillWrong, { type: 'textChanged', field: 'mobile', value: '9876543210' }), { type: 'reviewPressed' });
    expect(corrected.errors.mobile).toBeUndefined();
    expect(corrected.errors.studentName).toBe('Required');
  });

  it('moves to the review with a valid form and shows the details as typed', () => {
    const state = run(...typed, ...allFour, { type: 'reviewPressed' });
    expect(formStepText(state.step)).toBe('FormStep.reviewing');
    expect(reviewRows(state)).toEqual([
      ["Student's Name", 'Priya Sharma '],
      ["Father's Name", 'Rajesh Sharma'],
      ['Email', 'priya@example.com'],
      ['Mobile', '9876543210'],
      ['Address', '12, Civil Lines\nJaipur'],
      ['Date of Birth', '20/08/2005'],
      ['Subject', 'Mathematics'],
      ['Topic', 'Algebra'],
      ['Subtopic', 'Linear Equations'],
      ['Number of Tests', '2'],
    ]);
    // The fee follows the two tests in allFour: 50 each after the discount, 100 together.
    expect(currentFee(state).discountRow).toEqual({ label: 'After 50% Discount', perTest: '₹50.00', total: '₹100.00' });
  });

  it('keeps every entry through processing and a change of step', () => {
    const reviewing = run(...typed, ...allFour, { type: 'reviewPressed' }, { type: 'confirmationChanged', confirmed: true });
    const steps: RegistrationAction[] = [
      { type: 'processingStarted', message: 'Initializing Payment...' },
      { type: 'paymentStarted', registrationId: 'QVA20260310-12345', registrationTime: new Date(2026, 2, 10, 10) },
      { type: 'processingEnded' },
    ];
    const after = steps.reduce(registrationReducer, reviewing);
    // processingEnded clears just the flag, so the last message is still in the state afterwards.
    expect([after.processing, after.processingMessage, after.confirmed, after.registrationId]).toEqual([false, 'Initializing Payment...', true, 'QVA20260310-12345']);
    expect(reviewRows(after)).toEqual(reviewRows(reviewing));
    expect(after.amounts).toEqual(reviewing.amounts);
  });
});
