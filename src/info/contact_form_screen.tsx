/*
 * Draws the contact form, checks it on sending and writes one record to the database. The screen
 * component holds the texts, the subject and the error messages; the field components below it
 * only show a value and report changes. A press validates everything, then either shows messages
 * or starts the write. Success empties the form and opens the thank-you dialog, while failure
 * keeps the entries and shows a snack bar. The write can outlast the screen, so each step after it
 * that touches the screen first asks whether it is still shown.
 */
import { contactFieldLimits } from '@academy/contract';
import { useId, useRef, useState, type ReactNode } from 'react';
import { addContact } from '../core/backend';
import { failureText } from '../core/failure_text';
import { DropDownArrow } from '../ui/drop_down_arrow';
import { useMounted } from '../ui/navigator';
import { ModalDialog } from '../ui/modal_dialog';
import { useSnackBar } from '../ui/snack_bar';
import { Spinner } from '../ui/spinner';
import { SvgIcon } from '../ui/svg_icon_view';
import { TopBar } from '../ui/top_bar';
import {
  EMPTY_ENTRIES,
  SUBJECT_OPTIONS,
  contactRecord,
  validateContactForm,
  type ContactEntries,
  type FieldMessages,
  type TextField,
} from './contact_form';
import { icons } from './info_icons';
import styles from './contact_form_screen.module.css';

/**
 * `isRequired` governs only the star and `aria-required`. What is really demanded is decided in
 * `validateContactForm`, so the two must be changed together.
 */
interface InputDecoration {
  icon: string;
  label: string;
  isRequired: boolean;
}

/** The look of one field: its label (marked when required) and its leading icon. */
function _inputDecoration(icon: string, label: string, { isRequired = true }: { isRequired?: boolean } = {}): InputDecoration {
  return { icon, label, isRequired };
}

/**
 * Fixed description of one text field. `field` names both the entry it edits and the message it
 * shows; giving `lines` turns the control into a multi-line one with that many rows.
 */
interface TextFieldSpec {
  field: TextField;
  decoration: InputDecoration;
  keyboard: 'text' | 'email' | 'tel';
  autoComplete: string;
  autoCapitalize: 'words' | 'sentences' | 'none';
  lines?: number;
  /** The longest text the access rules take for the field; the field stops there. */
  maxLength: number;
}

const NAME: TextFieldSpec = {
  field: 'name',
  decoration: _inputDecoration(icons.person, 'Name'),
  keyboard: 'text',
  autoComplete: 'name',
  autoCapitalize: 'words',
  maxLength: contactFieldLimits.name,
};
const EMAIL: TextFieldSpec = {
  field: 'email',
  decoration: _inputDecoration(icons.envelope, 'Email'),
  keyboard: 'email',
  autoComplete: 'email',
  autoCapitalize: 'none',
  maxLength: contactFieldLimits.email,
};
const MOBILE: TextFieldSpec = {
  field: 'mobile',
  decoration: _inputDecoration(icons.phone, 'Mobile'),
  keyboard: 'tel',
  autoComplete: 'tel',
  autoCapitalize: 'none',
  maxLength: contactFieldLimits.mobile,
};
/**
 * The one field marked optional, in step with the validation, which has no check for the address.
 */
const ADDRESS: TextFieldSpec = {
  field: 'address',
  decoration: _inputDecoration(icons.home, 'Address (Optional)', { isRequired: false }),
  keyboard: 'text',
  autoComplete: 'street-address',
  autoCapitalize: 'words',
  maxLength: contactFieldLimits.address,
};
/**
 * Only a decoration, since the subject is a drop-down and needs no keyboard or length limit.
 */
const SUBJECT = _inputDecoration(icons.topic, 'Subject');
const MESSAGE: TextFieldSpec = {
  field: 'message',
  decoration: _inputDecoration(icons.message, 'Message'),
  keyboard: 'text',
  autoComplete: 'off',
  autoCapitalize: 'sentences',
  lines: 4,
  maxLength: contactFieldLimits.message,
};

/** A message to the academy, stored in the database; checked only when it is sent. */
export function ContactFormScreen() {
  // Prefix for the ids of the controls and the dialog title, so that labels and error texts stay
  // tied to the right element even if two forms are in the page.
  const formId = useId();
  // A function, not a flag: it is called after the write to learn the state at that moment.
  const stillShown = useMounted();
  const showSnackBar = useSnackBar();
  const [entries, setEntries] = useState<ContactEntries>(EMPTY_ENTRIES);
  // Null means that nothing has been chosen yet; validation reports it, and the drop-down shows it
  // as its blank option.
  const [subject, setSubject] = useState<string | null>(null);
  // Replaced as a whole on each checked press and not touched by typing, so a message stays until
  // the next press or a successful send.
  const [messages, setMessages] = useState<FieldMessages>({});
  // Drives the drawing of the button, while the ref `sending` below is what refuses a second run.
  // State alone would not do, as its new value is seen only after the next render.
  const [submitting, setSubmitting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Set at once, before the disabled button is drawn: a second press in the same moment sends nothing.
  const sending = useRef(false);

  const _showConfirmationDialog = () => setConfirming(true);

  async function _submitForm() {
    if (sending.current) return;
    // Validates and sends the values of the render whose button was pressed.
    const found = validateContactForm(entries, subject);
    setMessages(found);
    // A null subject already produces a message; testing it again narrows the type to a string for
    // `contactRecord`.
    if (Object.keys(found).length > 0 || subject === null) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await addContact(contactRecord(entries, subject));
      // Leaving from inside the `try` still runs the `finally` block, so the lock is released even
      // when the form has been closed.
      if (!stillShown()) return;
      _showConfirmationDialog();
      setMessages({});
      setEntries(EMPTY_ENTRIES);
      setSubject(null);
    } catch (error) {
      // Logged before asking whether the form is still shown, so a failure after closing leaves a
      // trace as well.
      console.debug('Error submitting contact form: ' + String(error));
      if (stillShown()) showSnackBar({ message: 'Submission failed: ' + failureText(error), kind: 'red' });
    } finally {
      // Runs after success and failure alike; without it a failed write would block every later
      // attempt. The ref can be reset even when the screen is gone, whereas the state is set only
      // while it is shown.
      sending.current = false;
      if (stillShown()) setSubmitting(false);
    }
  }

  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render, and React would rebuild the input and lose the focus at every
  // keystroke. The change handler updates from the current entries, so it replaces one field and
  // keeps the others.
  const textField = (spec: TextFieldSpec) => (
    <_TextEntry
      id={`${formId}-${spec.field}`}
      spec={spec}
      value={entries[spec.field]}
      message={messages[spec.field]}
      onChange={(value) => setEntries((current) => ({ ...current, [spec.field]: value }))}
    />
  );

  // Sending goes only through the button's click. The button is of type "button" and the form's
  // own submit is cancelled, because the browser would otherwise load a page; `noValidate` leaves
  // the checking to the code above.
  return (
    <div className={styles.screen}>
      <TopBar title={<span className={styles.title}>Contact Form</span>} background="transparent" />
      <div className={styles.scroller}>
        <form className={styles.card} noValidate onSubmit={(event) => event.preventDefault()} aria-label="Contact form">
          {textField(NAME)}
          {textField(EMAIL)}
          {textField(MOBILE)}
          {textField(ADDRESS)}
          <_SubjectEntry id={`${formId}-subject`} value={subject} message={messages.subject} onChange={setSubject} />
          {textField(MESSAGE)}
          <button
            type="button"
            className={styles.send}
            disabled={submitting}
            aria-busy={submitting}
            aria-label={submitting ? 'Sending' : undefined}
            onClick={() => void _submitForm()}
          >
            {submitting ? <Spinner size={24} colour="#ffffff" label="Sending" /> : 'Send Message'}
          </button>
        </form>
      </div>
      {confirming && <_ConfirmationDialog titleId={`${formId}-thanks`} onClose={() => setConfirming(false)} />}
    </div>
  );
}

/** The decoration around one control: the icon, the label that rises once there is text, the field's message. */
function _DecoratedField({
  decoration,
  id,
  filled,
  message,
  children,
}: {
  decoration: InputDecoration;
  /**
   * Must equal the id of the control passed as `children`, since the label points to it and the
   * error paragraph's id is built from it.
   */
  id: string;
  /**
   * Told by the caller, because "empty" differs: an empty text for the text fields, null for the
   * subject.
   */
  filled: boolean;
  message: string | undefined;
  children: ReactNode;
}) {
  // The two data attributes are either present and empty or absent, for the stylesheet to select
  // on. The star is hidden from screen readers because `aria-required` already tells them.
  return (
    <div className={styles.field}>
      <div className={styles.box} data-filled={filled ? '' : undefined} data-invalid={message ? '' : undefined}>
        <span className={styles.icon}>
          <SvgIcon markup={decoration.icon} size={22} colour="currentColor" />
        </span>
        <label className={styles.label} htmlFor={id}>
          {decoration.label}
          {decoration.isRequired && <span aria-hidden="true"> *</span>}
        </label>
        {children}
      </div>
      {message && (
        <p id={`${id}-error`} className={styles.message}>
          {message}
        </p>
      )}
    </div>
  );
}

/**
 * Attributes shared by the text controls and the drop-down. An id ending in "-name" is described
 * by the paragraph whose id ends in "-name-error"; that paragraph exists only while there is a
 * message, so the reference is left off without one. The suffix must match the one in
 * `_DecoratedField`.
 */
function fieldAria(id: string, decoration: InputDecoration, message: string | undefined) {
  return {
    id,
    'aria-required': decoration.isRequired,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? `${id}-error` : undefined,
  } as const;
}

/**
 * `T` is what the control shows: a string for texts, a string or null for the subject. Changes
 * always report a string, as the blank option is disabled and cannot be picked.
 */
interface EntryProps<T> {
  id: string;
  value: T;
  message: string | undefined;
  onChange: (value: string) => void;
}

function _TextEntry({ id, spec, value, message, onChange }: EntryProps<string> & { spec: TextFieldSpec }) {
  const common = {
    ...fieldAria(id, spec.decoration, message),
    className: styles.control,
    value,
    autoComplete: spec.autoComplete,
    autoCapitalize: spec.autoCapitalize,
    maxLength: spec.maxLength,
  };
  // The e-mail field gets type "text" with input mode "email": the suitable keyboard without the
  // browser's handling of e-mail values. The phone field gets "tel" for both.
  return (
    <_DecoratedField decoration={spec.decoration} id={id} filled={value !== ''} message={message}>
      {spec.lines !== undefined ? (
        <textarea {...common} rows={spec.lines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        // Text inputs throughout: an e-mail input would trim what was typed before it is checked.
        <input
          {...common}
          type={spec.keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={spec.keyboard}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </_DecoratedField>
  );
}

/**
 * Translates between the null of the state and the empty value of the blank option, which keeps
 * the select controlled before a choice is made.
 */
function _SubjectEntry({ id, value, message, onChange }: EntryProps<string | null>) {
  return (
    <_DecoratedField decoration={SUBJECT} id={id} filled={value !== null} message={message}>
      <select
        {...fieldAria(id, SUBJECT, message)}
        className={`${styles.control} ${styles.select}`}
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="" disabled hidden />
        {SUBJECT_OPTIONS.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
      <DropDownArrow className={styles.arrow} />
    </_DecoratedField>
  );
}

/**
 * The Close button and a tap outside share one `onClose`. `titleId` ties the dialog to its
 * heading, which gives it its accessible name.
 */
function _ConfirmationDialog({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  return (
    <ModalDialog className={styles.dialog} labelledBy={titleId} onClose={onClose} closeOnTapOutside>
      <div className={styles.dialogPanel}>
        <h2 id={titleId} className={styles.dialogTitle}>
          Thank You!
        </h2>
        <p className={styles.dialogText}>We&apos;ve received your message and our team at Quorvex Academy will get back to you shortly.</p>
        <button type="button" className={styles.close} onClick={onClose}>
          Close
        </button>
      </div>
    </ModalDialog>
  );
}
