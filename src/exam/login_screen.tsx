/*
 * Draws the login form a student fills in on the way to choosing a subject, and has the server
 * check the typed name and roll number. Submitting the form passes through a guard into the check,
 * which trims both values, turns blanks away locally and otherwise starts the request through a
 * loader. The loader's status decides whether the button or a spinner is drawn, while the message
 * under the fields is separate state. A success moves on to the subject selection; other outcomes
 * leave the form filled in, with a message.
 */
import { issuedRollNumber } from '@academy/contract';
import { useState, type FormEvent, type InputHTMLAttributes } from 'react';
import { verifyStudent } from '../core/backend';
import { config } from '../core/config';
import { GradientText } from '../ui/gradient_text';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
import { Raised, Sunken } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { useLoader } from '../ui/use_loaded';
import { INDIGO, TITLE_GRADIENT } from './road_palette';
import { SubjectSelectionScreen } from './subject_selection_screen';
import styles from './login_screen.module.css';

/** "free" → "Free": the first character upper-cased, the rest left as it is. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

type KeyboardType = 'text' | 'number';

/**
 * Ties one input to its state: the id joins the label to the input, and value with onChange make
 * it controlled, so the text lives in LoginScreen.
 */
interface Field {
  id: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * The type is used in two ways: capitalised in the title, and compared exactly with "free" to
 * decide whether the note with the demo student is drawn.
 */
export function LoginScreen({ type }: { type: string }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [rollNumber, setRollNumber] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The answer type is derived from verifyStudent, so it follows that function's signature without
  // a second definition here.
  const check = useLoader<Awaited<ReturnType<typeof verifyStudent>>>();
  const isLoading = check.state.status === 'loading';

  function _verifyStudent() {
    // Only the copies are trimmed: " Aarav " is sent as "Aarav" while the field keeps what was
    // typed. A value of spaces alone counts as blank.
    const trimmedName = name.trim();
    const trimmedRoll = rollNumber.trim();
    if (trimmedName === '' || trimmedRoll === '') {
      setErrorMessage('Please fill in all fields.');
      return;
    }
    setErrorMessage(null);
    // The server compares against the student list, so the list itself never reaches the phone.
    check.load(() => verifyStudent(trimmedName, trimmedRoll), {
      // The last branch takes whatever the named answers leave over, so a new answer code would be
      // told as a wrong name or roll number until it gets a branch of its own.
      onLoaded: (answer) => {
        if (answer === 'config-missing') setErrorMessage('Configuration error. Please contact admin.');
        // A roll number typed as its digits goes on as printed, the form every later screen shows.
        else if (answer === 'success') navigator.pushReplacement(<SubjectSelectionScreen name={trimmedName} rollNumber={issuedRollNumber(trimmedRoll) ?? trimmedRoll} />);
        else if (answer === 'too-many-attempts') setErrorMessage('Too many attempts. Please wait a minute and try again.');
        else setErrorMessage('Invalid Name or Roll Number. Please try again.');
      },
      // Reached when the request itself fails, as opposed to being answered with a refusal. The
      // student sees a fixed text and the detail goes to the console.
      onFailed: (error) => {
        setErrorMessage('An error occurred. Please check your connection.');
        console.debug('Login error: ' + String(error));
      },
    });
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page, losing the typed
    // state.
    event.preventDefault();
    // The keyboard's "Go" submits too; only one check runs at a time.
    if (!isLoading) _verifyStudent();
  }

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type at each render, and React would remount the input and drop the focus at every
  // keystroke.
  function _buildNeumorphicInput(field: Field, hint: string, label: string, keyboardType: KeyboardType = 'text') {
    // The inputMode only suggests an on-screen keyboard. The input stays type "text" in both
    // cases, so a roll number with letters can still be entered.
    const keyboard: InputHTMLAttributes<HTMLInputElement> =
      keyboardType === 'number' ? { inputMode: 'numeric' } : { inputMode: 'text', autoComplete: 'name' };
    return (
      <div className={styles.field}>
        <label htmlFor={field.id} className={styles.label}>
          {label}
        </label>
        <Sunken className={styles.inputWell} radius={14} depth={5}>
          <input
            id={field.id}
            className={styles.input}
            type="text"
            {...keyboard}
            placeholder={hint}
            value={field.value}
            onChange={(event) => field.onChange(event.target.value)}
            autoCapitalize="none"
            autoCorrect="on"
            spellCheck
          />
        </Sunken>
      </div>
    );
  }

  // Has no click handler: as a submit button it goes through the form's onSubmit, the same path as
  // the keyboard.
  function _buildNeumorphicButton() {
    return (
      <button type="submit" className={styles.next}>
        Next
      </button>
    );
  }

  function _buildFreeTestNote() {
    return (
      <Raised className={styles.freeNote} radius={14} depth={4}>
        <p>
          For Free Tests, please enter:
          <br />
          <strong>Full Name: </strong>
          {config.demoStudent.name},{' '}
          <strong>Roll Number: </strong>
          {config.demoStudent.rollNumber}
        </p>
      </Raised>
    );
  }

  // The message paragraph exists only while there is a message, so its alert role appears together
  // with the text to be announced.
  return (
    <div className={styles.screen}>
      <TopBar />
      <div className={styles.scroller}>
        <Raised className={styles.card} radius={24} depth={8}>
          <form className={styles.form} onSubmit={onSubmit} noValidate>
            <h1 className={styles.title}>
              <GradientText colours={TITLE_GRADIENT}>{capitalize(type) + ' Test Login'}</GradientText>
            </h1>
            {_buildNeumorphicInput({ id: 'login-name', value: name, onChange: setName }, 'Enter Your Full Name', 'Full Name')}
            {_buildNeumorphicInput(
              { id: 'login-roll-number', value: rollNumber, onChange: setRollNumber },
              'Enter Your Roll No.',
              'Roll Number',
              'number',
            )}
            {type === 'free' && _buildFreeTestNote()}
            {errorMessage !== null && (
              <p className={styles.error} role="alert">
                {errorMessage}
              </p>
            )}
            <div className={styles.action}>{isLoading ? <Spinner size={36} colour={INDIGO} label="Checking" /> : _buildNeumorphicButton()}</div>
          </form>
          <footer className={styles.footer}>
            <span>© 2025 Quorvex Academy</span>
            <span>All rights reserved.</span>
          </footer>
        </Raised>
      </div>
    </div>
  );
}
