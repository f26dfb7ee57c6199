/*
 * Shows one subject's tests as cards and pushes the instructions screen for the card that is
 * tapped. Each record is first joined with the subject name, and that joined record feeds both the
 * card's text and the instructions, so what follows the list knows the subject without being told
 * separately. The student's name and roll number are not shown here; they pass straight through.
 */
import { useMemo } from 'react';
import type { DataRecord } from '../core/records';
import { useNavigator } from '../ui/navigator';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { InstructionsScreen, prefetchInstructions } from './instructions_screen';
import { testCardLines, withSubjectName } from './exam_list';
import styles from './exam_list_screen.module.css';

export function TestListScreen({
  tests,
  subjectName,
  name,
  rollNumber,
}: {
  /**
   * Records are not checked here: one without a topic or with unusable questions still gets a card
   * that can be tapped.
   */
  tests: DataRecord[];
  subjectName: string;
  name: string;
  rollNumber: string;
}) {
  const navigator = useNavigator();
  // A tapped test opens its instructions: their file comes meanwhile.
  useIdlePrefetch([prefetchInstructions]);
  // The joined records stay the same objects between renders until the array or the subject name
  // changes. A caller that builds a new array at each render gets new records each time.
  const records = useMemo(() => tests.map((test) => withSubjectName(test, subjectName)), [tests, subjectName]);

  return (
    <div className={styles.screen}>
      <TopBar title={<span className={styles.title}>{'Available Tests - ' + subjectName}</span>} />
      <ul className={styles.list}>
        {records.map((test, index) => {
          // Cards are keyed by position, so two records with the same topic and number do not
          // clash.
          const lines = testCardLines(test);
          return (
            <li key={index}>
              <Raised radius={18} depth={6} className={styles.card}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => navigator.push(<InstructionsScreen test={test} name={name} rollNumber={rollNumber} />)}
                >
                  <span className={styles.badge} aria-hidden="true">
                    <svg viewBox="0 0 24 24" width="22" height="22">
                      <path
                        fill="currentColor"
                        d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm-2 14l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z"
                      />
                    </svg>
                  </span>
                  <span className={styles.texts}>
                    <span className={styles.topic}>{lines.topic}</span>
                    <span className={styles.detail}>{lines.detail}</span>
                  </span>
                  <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                    <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
                  </svg>
                </button>
              </Raised>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
