import { useEffect, useRef, useState } from 'react';
import { getMetadataLists, queryExams } from '../app/backend';
import { useMounted } from '../ui/navigator';
import { BrowserScreen, CardPanel, CardTitle, ContentArea, PanelCard, TagList, _NeumorphicDropdown } from './browser_parts';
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
  type ExamsAction,
  type ExamsState,
} from './exams_state';
import styles from './exams_screen.module.css';

/** The competitive exams the academy prepares for, by level, state and category. */
export function ExamsScreen() {
  const mounted = useMounted();
  const [state, setState] = useState(initialExamsState);
  // Choices can follow each other faster than the screen redraws: each works on the latest state.
  const latest = useRef(state);

  function apply(action: ExamsAction): ExamsState {
    const next = examsReducer(latest.current, action);
    latest.current = next;
    setState(next);
    return next;
  }

  async function _populateDropdowns() {
    try {
      const { allStates, allCategories } = await getMetadataLists();
      if (mounted()) apply({ type: 'listsLoaded', allStates, allCategories });
    } catch (error) {
      console.debug('Error populating dropdowns: ' + String(error));
      if (mounted()) apply({ type: 'listsFailed' });
    }
  }

  async function _fetchExams(asked: ExamsState) {
    const filter = examsFilter(asked);
    if (!asked.loading || filter === null) return;
    try {
      // One broken document fails the whole answer: no partial list.
      const exams = (await queryExams(filter)).map((data) => Exam.fromFirestore(data));
      if (mounted()) apply({ type: 'examsLoaded', request: asked.request, exams });
    } catch (error) {
      console.debug('Error fetching exams: ' + String(error));
      if (mounted()) apply({ type: 'examsFailed', request: asked.request });
    }
  }

  // The filter lists are read once per opening of the screen.
  const populated = useRef(false);
  useEffect(() => {
    if (populated.current) return;
    populated.current = true;
    void _populateDropdowns();
  });

  function _buildContentArea() {
    return (
      <ContentArea
        loading={state.loading}
        message={state.message}
        loadingLabel="Loading exams"
        onRetry={
          state.message === EXAMS_FAILED
            ? () => void _fetchExams(apply({ type: 'retried' }))
            : state.message === LISTS_FAILED
              ? () => void _populateDropdowns()
              : undefined
        }
      >
        {state.exams.length > 0 && <_ExamSection title={sectionTitle(state)} exams={state.exams} />}
      </ContentArea>
    );
  }

  return (
    <BrowserScreen title="Exams" heading="QVA Online Mock Tests for Various Exams">
      <_NeumorphicDropdown
        hint="Select Level"
        value={state.level}
        options={LEVELS}
        onChanged={(level) => {
          if (isLevel(level)) apply({ type: 'levelChosen', level });
        }}
      />
      {state.showState && (
        <_NeumorphicDropdown
          hint="Select State"
          value={state.state}
          options={state.allStates}
          onChanged={(choice) => void _fetchExams(apply({ type: 'stateChosen', state: choice }))}
        />
      )}
      {state.showCategory && (
        <_NeumorphicDropdown
          hint="All Categories"
          value={state.category}
          options={state.allCategories}
          onChanged={(choice) => void _fetchExams(apply({ type: 'categoryChosen', category: choice }))}
        />
      )}
      {_buildContentArea()}
    </BrowserScreen>
  );
}

function _ExamSection({ title, exams }: { title: string; exams: readonly Exam[] }) {
  return (
    <CardPanel title={title} count={exams.length + ' exams'} centredTitle>
      {exams.map((exam, index) => (
        <_ExamCard key={index} exam={exam} />
      ))}
    </CardPanel>
  );
}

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
