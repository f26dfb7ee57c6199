/*
 * Lists the given tests as cards, in the order they arrive, under a title naming the subject. Each
 * record first goes through `withSubjectName`, then `testCardLines` gives the two lines of its
 * card. Tapping a card pushes the instructions screen with that same record and the student's name
 * and roll number, which this screen passes on without using them.
 */
import { useMemo } from 'react';
import type { DataRecord } from '../app/records';
import { useNavigator } from '../ui/navigator';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { InstructionsScreen } from './instructions_screen';
import { testCardLines, withSubjectName } from './test_list';
import styles from './test_list_screen.module.css';

export function TestListScreen({
  tests,
  subjectName,
  name,
  rollNumber,
}: {
  tests: DataRecord[];
  subjectName: string;
  name: string;
  rollNumber: string;
}) {
  const navigator = useNavigator();
  // Recomputed when `tests` or `subjectName` changes, so other redraws hand on the same record
  // objects. A caller that builds a new array on every draw would defeat this.
  const records = useMemo(() => tests.map((test) => withSubjectName(test, subjectName)), [tests, subjectName]);

  return (
    <div className={styles.screen}>
      <TopBar title={'Available Tests - ' + subjectName} />
      <ul className={styles.list}>
        {records.map((test, index) => {
          const lines = testCardLines(test);
          return (
            <li key={index}>
              <Raised radius={18} depth={6} className={styles.card}>
                <button
                  type="button"
                  className={styles.row}
                  onClick={() => navigator.push(<InstructionsScreen test={test} name={name} rollNumber={rollNumber} />)}
                >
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
