/*
 * Connects the exams reducer to the backend and draws its state. Drop-down choices become actions;
 * when one leaves `loading` set, the effect runs the query for the chosen filters and dispatches
 * the answer with the request number it began under. The filter lists load separately and have
 * their own retry. What is visible, from the drop-downs to the message and the cards, follows from
 * the reducer's state alone.
 */
import { useEffect, useReducer, useRef } from 'react';
import { getMetadataLists, queryExams } from '../core/backend';
import { useLoaded, useLoader } from '../ui/use_loaded';
import { BrowserScreen, CardPanel, CardTitle, ContentArea, PanelCard, TagList, NeumorphicDropdown } from './browser_parts';
import { Exam } from './exam';
import {
  EXAMS_FAILED,
  examsFilter,
  examsReducer,
  initialExamsState,
  isLevel,
  LEVELS,
  LISTS_FAILED,
  sectionTitle,
} from './exams_state';
import styles from './exams_screen.module.css';

/** The competitive exams the academy prepares for, by level, state and category. */
export function ExamsScreen() {
  const [state, dispatch] = useReducer(examsReducer, initialExamsState);
  // The filter lists are read once per opening of the screen.
  const { retry: retryLists } = useLoaded(getMetadataLists, {
    onLoaded: ({ allStates, allCategories }) => dispatch({ type: 'listsLoaded', allStates, allCategories }),
    onFailed: (error) => {
      console.debug('Error populating dropdowns: ' + String(error));
      dispatch({ type: 'listsFailed' });
    },
  });
  const { load: loadExams } = useLoader<readonly Exam[]>();

  // A choice that calls for a query leaves it asked under a new request number: each number is
  // asked once, and the reducer keeps only the answer to the latest.
  const asked = useRef(state.request);
  useEffect(() => {
    const filter = examsFilter(state);
    // The effect runs after every state change, not just after choices, so the last test stops a
    // second query for the same number. For example, choosing Central makes request 1 with no
    // filter yet, and nothing is asked; choosing Banking makes request 2, which differs from the 0
    // held at the start, so it is asked once.
    if (!state.loading || filter === null || asked.current === state.request) return;
    // Captured now so that both callbacks report the number this query started under, even if the
    // visitor has chosen again by then.
    const { request } = state;
    asked.current = request;
    // One broken document fails the whole answer: no partial list.
    loadExams(async () => (await queryExams(filter)).map((data) => Exam.fromFirestore(data)), {
      onLoaded: (exams) => dispatch({ type: 'examsLoaded', request, exams }),
      onFailed: (error) => {
        console.debug('Error fetching exams: ' + String(error));
        dispatch({ type: 'examsFailed', request });
      },
    });
  }, [state, loadExams]);

  // The message decides what Try Again does: repeat the query, read the lists again, or not be
  // offered. The comparison is by text, so the reducer must set these same constants.
  function _buildContentArea() {
    return (
      <ContentArea
        loading={state.loading}
        message={state.message}
        loadingLabel="Loading exams"
        onRetry={
          state.message === EXAMS_FAILED
            ? () => dispatch({ type: 'retried' })
            : state.message === LISTS_FAILED
              ? retryLists
              : undefined
        }
      >
        {state.exams.length > 0 && <_ExamSection title={sectionTitle(state)} exams={state.exams} />}
      </ContentArea>
    );
  }

  return (
    <BrowserScreen title="Exams" heading="QVA Online Mock Tests for Various Exams">
      <NeumorphicDropdown
        hint="Select Level"
        value={state.level}
        options={LEVELS}
        onChanged={(level) => {
          // The drop-down hands back a plain string; the check narrows it to a `Level` and drops
          // anything else.
          if (isLevel(level)) dispatch({ type: 'levelChosen', level });
        }}
      />
      {state.showState && (
        <NeumorphicDropdown
          hint="Select State"
          value={state.state}
          options={state.allStates}
          onChanged={(choice) => dispatch({ type: 'stateChosen', state: choice })}
        />
      )}
      {state.showCategory && (
        <NeumorphicDropdown
          hint="All Categories"
          value={state.category}
          options={state.allCategories}
          onChanged={(choice) => dispatch({ type: 'categoryChosen', category: choice })}
        />
      )}
      {_buildContentArea()}
    </BrowserScreen>
  );
}

/**
 * Index keys serve here because an `Exam` carries no id and the cards are never reordered in
 * place: each new query empties the list first.
 */
function _ExamSection({ title, exams }: { title: string; exams: readonly Exam[] }) {
  return (
    <CardPanel title={title} count={exams.length + ' exams'} centredTitle>
      {exams.map((exam, index) => (
        <_ExamCard key={index} exam={exam} />
      ))}
    </CardPanel>
  );
}

/**
 * Optional parts vanish instead of showing blanks: an exam with no state, prelims or subjects
 * keeps just its name, authority, category and description.
 */
function _ExamCard({ exam }: { exam: Exam }) {
  return (
    <PanelCard>
      <div className={styles.nameRow}>
        <CardTitle>{exam.name}</CardTitle>
        {exam.prelims && <span className={styles.prelims}>Prelims</span>}
      </div>
      <p className={styles.line}>{'Authority: ' + exam.authority}</p>
      {exam.state !== null && <p className={styles.line}>{'State: ' + exam.state}</p>}
      <p className={styles.line}>{'Category: ' + exam.category}</p>
      <p className={styles.description}>{exam.description}</p>
      {exam.subjects.length > 0 && <TagList texts={exam.subjects} label={'Subjects of ' + exam.name} />}
    </PanelCard>
  );
}
