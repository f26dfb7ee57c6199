/** The form step: the student's details, the cascade of lists, the fee while one is due, "Review Details". */
import { registrationFieldLimits } from '@academy/contract';
import { Fragment } from 'react';
import { EARLIEST_BIRTH_DATE, isoDate, localDay, parseIsoDate, type CalendarDate } from './date_of_birth';
import { feeDetailsTable } from './fee_table_view';
import { checkBox, dropdown, labeledField, panelWrap, primaryButton, textField, type TextFieldOptions } from './form_parts';
import { currentFee, shownLists, showsFormFee, type RegistrationState, type TypedField } from './registration_state';
import styles from './registration_form_view.module.css';

/**
 * The form keeps no values of its own: each handler reports one edit, and the result shows only
 * once the owner passes in a new state.
 */
export interface FormHandlers {
  onText(field: TypedField, value: string): void;
  onDateChosen(date: CalendarDate): void;
  onPermission(granted: boolean): void;
  onSubjectChanged(subject: string): void;
  onTopicChanged(topic: string): void;
  onSubtopicChanged(subtopic: string): void;
  onNumTestsChanged(numTests: number): void;
  onReviewDetailsPressed(): void;
}

/**
 * The options leave out the id because buildForm derives it from the field name and the prefix,
 * for the label and the input alike.
 */
interface TypedFieldSpec {
  field: TypedField;
  label: string;
  hint: string;
  options: Omit<TextFieldOptions, 'id'>;
  /**
   * Passed on to labeledField; of the typed fields only the address sets it.
   */
  wide?: boolean;
}

/**
 * The array order is the order on the screen. The maximum lengths come from the shared contract,
 * so a limit changed there reaches the form without an edit here.
 */
const TYPED_FIELDS: readonly TypedFieldSpec[] = [
  { field: 'studentName', label: "Student's Name", hint: 'e.g., Priya Sharma', options: { autoComplete: 'name', autoCapitalize: 'words', maxLength: registrationFieldLimits.studentName } },
  // Autofill would offer the student's own name here.
  { field: 'fatherName', label: "Father's Name", hint: 'e.g., Rajesh Sharma', options: { autoComplete: 'off', autoCapitalize: 'words', maxLength: registrationFieldLimits.fatherName } },
  { field: 'email', label: 'Email Address', hint: 'e.g., priya.sharma@gmail.com', options: { keyboardType: 'email', autoComplete: 'email', maxLength: registrationFieldLimits.email } },
  { field: 'mobile', label: 'Mobile Number', hint: 'e.g., 9876543210', options: { keyboardType: 'phone', autoComplete: 'tel-national', maxLength: registrationFieldLimits.mobile } },
  {
    field: 'address',
    label: 'Complete Address',
    hint: 'e.g., 123, ABC Colony, New Delhi - 110001',
    options: { maxLines: 3, autoComplete: 'street-address', autoCapitalize: 'sentences', maxLength: registrationFieldLimits.address },
    wide: true,
  },
];

/**
 * The date of birth: a read-only field that opens the phone's own date picker. The picker is a
 * native date input kept out of sight; cancelling it fires no change, so nothing changes.
 */
function DateOfBirthField({ id, state, error, onChosen }: { id: string; state: RegistrationState; error?: string; onChosen: (date: CalendarDate) => void }) {
  // Derived from the field's own id, so two forms with different prefixes each find their own
  // picker.
  const pickerId = `${id}-picker`;

  // Runs when the visible field is tapped. The bounds and the value must be set before the picker
  // is shown, because it opens with what the input holds at that moment.
  function _selectDate() {
    const input = document.getElementById(pickerId);
    // Covers a missing element and also narrows the type, so that min, max and showPicker can be
    // used below.
    if (!(input instanceof HTMLInputElement)) return;
    // Today is read at every opening: the screen may have stayed open past midnight.
    input.min = isoDate(EARLIEST_BIRTH_DATE);
    // A native date input takes its bounds as year-month-day text, so on 10 March 2026 the latest
    // day offered is 2026-03-10 and a future birth date cannot be picked.
    input.max = isoDate(localDay(new Date()));
    // Opens at the earlier pick; an empty picker opens at today.
    input.value = state.dateOfBirth ? isoDate(state.dateOfBirth) : '';
    // Older browsers have no showPicker; there the hidden input only gets the focus.
    if (typeof input.showPicker !== 'function') {
      input.focus();
      return;
    }
    // showPicker throws when the browser does not allow it, for instance without a recent tap. The
    // error is logged and the form stays usable, with the date unchanged.
    try {
      input.showPicker();
    } catch (problem) {
      console.debug('Date picker error: ' + String(problem));
    }
  }

  // What the student reads is texts.dob from the state, never the native input's own value. That
  // input is out of the tab order and hidden from screen readers, so only the visible field is
  // announced.
  return (
    <div className={styles.dateField}>
      {textField(state.texts.dob, 'dd/mm/yyyy', { id, error, keyboardType: 'none', readOnly: true, onTap: _selectDate })}
      <input
        id={pickerId}
        type="date"
        className={styles.picker}
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          // Only text that parses to a date is reported; for anything else the state keeps the
          // date it had.
          const date = parseIsoDate(event.target.value);
          if (date) onChosen(date);
        }}
      />
    </div>
  );
}

export function buildForm(state: RegistrationState, on: FormHandlers, idPrefix: string) {
  // The prefix keeps labels and error texts tied to the right input when more than one form is on
  // the page.
  const id = (name: string) => `${idPrefix}-${name}`;
  const { errors } = state;
  // Decides which lists below the subject are rendered. A list not shown is left out of the page
  // altogether, label and error included.
  const shown = shownLists(state);
  // Loading is asked first; otherwise a list that is empty only because the subjects are still on
  // their way would read as "No subjects available".
  const subjectPrompt = state.loading ? 'Loading subjects...' : state.subjectNames.length === 0 ? 'No subjects available' : 'Select a subject';

  // noValidate switches the browser's own checks off, so the messages come from state.errors
  // alone. Preventing the submit keeps the Enter key from reloading the page. The review button
  // stands in a panel outside the form and works through its handler, not through submitting. The
  // age uses ??, so an age of 0 is shown as 0 and only a missing one as a dash.
  return (
    <>
      {panelWrap(
        <form className={styles.grid} noValidate onSubmit={(event) => event.preventDefault()} aria-label="Registration form">
          {TYPED_FIELDS.map(({ field, label, hint, options, wide }) => (
            <Fragment key={field}>
              {labeledField({
                label,
                id: id(field),
                error: errors[field],
                wide,
                children: textField(state.texts[field], hint, {
                  ...options,
                  id: id(field),
                  error: errors[field],
                  // Comes after the spread options, as do id and error, so a table entry cannot
                  // override them.
                  onChange: (value) => on.onText(field, value),
                }),
              })}
            </Fragment>
          ))}
          {labeledField({
            label: 'Date of Birth',
            id: id('dob'),
            error: errors.dob,
            children: <DateOfBirthField id={id('dob')} state={state} error={errors.dob} onChosen={on.onDateChosen} />,
          })}
          {labeledField({
            label: 'Age',
            id: id('age'),
            children: (
              <output id={id('age')} className={styles.age}>
                {state.age ?? '-'}
              </output>
            ),
          })}
          {state.under18 &&
            checkBox({ label: 'I have received parental/guardian permission.', checked: state.parentalPermission, onChanged: on.onPermission, wide: true })}
          {labeledField({
            label: 'Subject',
            id: id('subject'),
            error: errors.subject,
            children: dropdown({
              id: id('subject'),
              value: state.subject,
              choices: state.subjectNames,
              placeholder: subjectPrompt,
              error: errors.subject,
              onChanged: on.onSubjectChanged,
            }),
          })}
          {shown.topic &&
            labeledField({
              label: 'Topic',
              id: id('topic'),
              error: errors.topic,
              children: dropdown({
                id: id('topic'),
                value: state.topic,
                choices: state.topicNames,
                placeholder: 'Select a topic',
                error: errors.topic,
                onChanged: on.onTopicChanged,
              }),
            })}
          {shown.subtopic &&
            labeledField({
              label: 'Subtopic',
              id: id('subtopic'),
              error: errors.subtopic,
              children: dropdown({
                id: id('subtopic'),
                value: state.subtopic,
                choices: state.subtopicNames,
                placeholder: state.subtopicNames.length === 0 ? 'No subtopics available' : 'Select a subtopic',
                error: errors.subtopic,
                onChanged: on.onSubtopicChanged,
              }),
            })}
          {shown.numTests &&
            labeledField({
              label: 'Number of Tests',
              id: id('numTests'),
              error: errors.numTests,
              children: dropdown({
                id: id('numTests'),
                value: state.numTests,
                choices: state.numberChoices,
                placeholder: state.numberChoices.length === 0 ? 'No tests available' : 'Select the number of tests',
                error: errors.numTests,
                // The dropdown reports its choice as text, while the state counts in numbers: '3'
                // becomes 3.
                onChanged: (choice) => on.onNumTestsChanged(Number(choice)),
              }),
            })}
        </form>,
      )}
      {showsFormFee(state) && panelWrap(feeDetailsTable(currentFee(state)))}
      {panelWrap(primaryButton({ label: 'Review Details', onPress: on.onReviewDetailsPressed }))}
    </>
  );
}
