/*
 * Lets a student pick a subject and searches for the tests assigned to them in it. A choice sets
 * the subject's id and name together; the button then sends the student's details and the id
 * through a loader, whose status disables the button and shows a spinner. Only a successful answer
 * with at least one test opens the list, on top of this screen. Refusals, an empty result and
 * failures each end in a message here, and the choice stays as it was.
 */
import { useState } from 'react';
import { findMyTests } from '../core/backend';
import { DropDownArrow } from '../ui/drop_down_arrow';
import { GradientText } from '../ui/gradient_text';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { useNavigator } from '../ui/navigator';
import { Spinner } from '../ui/spinner';
import { Raised, Sunken } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { useLoader } from '../ui/use_loaded';
import { TITLE_GRADIENT } from './road_palette';
import { SUBJECTS, type Subject } from '../core/subjects';
import { prefetchInstructions } from './instructions_screen';
import { TestListScreen } from './exam_list_screen';
import styles from './subject_selection_screen.module.css';

/**
 * The name and roll number are sent unchanged with each search, so the caller has to pass them in
 * the form the server expects.
 */
export function SubjectSelectionScreen({ name, rollNumber }: { name: string; rollNumber: string }) {
  const navigator = useNavigator();
  // The road goes on to a test's instructions: their file comes while the student chooses.
  useIdlePrefetch([prefetchInstructions]);
  // Held without a setter, so the list stays the same for as long as the screen is mounted.
  const [subjects] = useState<readonly Subject[]>(SUBJECTS);
  // The id goes to the server and the name into the list's title. Both are null until a subject is
  // chosen, and choose sets them together so they cannot drift apart.
  const [selectedSubjectId, setSelectedSubjectId] = useState<string | null>(null);
  const [selectedSubjectName, setSelectedSubjectName] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const search = useLoader<Awaited<ReturnType<typeof findMyTests>>>();
  const isLoading = search.state.status === 'loading';

  // An id that matches no subject clears both values, which brings back the hint and makes the
  // next search ask for a subject.
  function choose(id: string) {
    const subject = subjects.find((entry) => entry.id === id);
    setSelectedSubjectId(subject?.id ?? null);
    setSelectedSubjectName(subject?.name ?? null);
  }

  function _findMyTests() {
    // Testing both also narrows their types, so the request and the list below receive plain
    // strings.
    if (selectedSubjectId === null || selectedSubjectName === null) {
      setErrorMessage('Please select a subject.');
      return;
    }
    // The select stays usable while a search runs; this keeps the title with the subject that was
    // searched for, whatever is chosen meanwhile.
    const subjectName = selectedSubjectName;
    setErrorMessage(null);
    // The server checks the name again before it answers with the paid and then the free tests.
    search.load(() => findMyTests(name, rollNumber, selectedSubjectId), {
      // Success is split again by length, because an empty list is a valid answer: it gets a
      // message where one test or more opens the list.
      onLoaded: (found) => {
        if (found.result !== 'success') {
          // The student list changed since the login, or names are being guessed.
          setErrorMessage(found.result === 'invalid' ? 'Invalid Name or Roll Number. Please try again.' : 'Too many attempts. Please wait a minute and try again.');
        } else if (found.tests.length > 0) {
          navigator.push(<TestListScreen tests={found.tests} subjectName={subjectName} name={name} rollNumber={rollNumber} />);
        } else {
          setErrorMessage('No tests are currently assigned to you in this subject.');
        }
      },
      // For a rejected request only; refusals arrive as answers in onLoaded and are not logged.
      onFailed: (error) => {
        setErrorMessage('An error occurred. Please check your connection.');
        console.debug('Error fetching tests: ' + String(error));
      },
    });
  }

  // A null choice is shown as the empty value, which selects the hint; being disabled, the hint
  // cannot be picked again. During a search the spinner replaces the button's text, so aria-label
  // keeps its name for screen readers.
  return (
    <div className={styles.screen}>
      <TopBar />
      <div className={styles.scroller}>
        <Raised className={styles.card} radius={24} depth={8}>
          <h1 className={styles.title}>
            <GradientText colours={TITLE_GRADIENT}>{'Welcome, ' + name}</GradientText>
          </h1>
          <label htmlFor="subject-choice" className={styles.prompt}>
            Please select a subject
          </label>
          <Sunken className={styles.selectWell} radius={14} depth={5}>
            <select
              id="subject-choice"
              className={styles.select}
              value={selectedSubjectId ?? ''}
              onChange={(event) => choose(event.target.value)}
            >
              <option value="" disabled>
                -- Choose your subject --
              </option>
              {subjects.map((subject) => (
                <option key={subject.id} value={subject.id}>
                  {subject.name}
                </option>
              ))}
            </select>
            <DropDownArrow className={styles.chevron} />
          </Sunken>
          {errorMessage !== null && (
            <p className={styles.error} role="alert">
              {errorMessage}
            </p>
          )}
          <button type="button" className={styles.find} disabled={isLoading}
            aria-busy={isLoading}
            aria-label={isLoading ? 'Find My Tests' : undefined}
            onClick={_findMyTests}>
            {isLoading ? <Spinner size={22} colour="#fff" label="Finding tests" /> : 'Find My Tests'}
          </button>
        </Raised>
      </div>
    </div>
  );
}
