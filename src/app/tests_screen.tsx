/*
 * Lists the tests of one topic below a title built from the subject and topic names. The topic's
 * `tests` are read when the screen renders and passed to `buildTestsList`, which returns either
 * the rows or a message for an empty list. Nothing is navigated to or stored from here.
 */
import { pressableProps } from '../ui/pressable';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { entriesOf } from './home_catalogue';
import { textOf, type DataRecord } from '../core/records';
import styles from './browsers.module.css';

const ACCENT = '#8A2BE2';

/**
 * The test names of one catalogue topic. Read-only: online tests are taken through the test
 * welcome screen, so a tap here is only logged.
 */
export function TestsScreen({ subjectName, topic }: { subjectName: string; topic: DataRecord }) {
  // Rows are keyed by position because names may repeat or be missing and so cannot identify a
  // test.
  const buildTestsList = (tests: DataRecord[]) => {
    if (tests.length === 0) return <p className={styles.empty}>No tests are available for this topic yet.</p>;
    return (
      <ul className={styles.list} aria-label="Tests">
        {tests.map((test, index) => {
          const name = textOf(test, 'name', 'Unnamed Test');
          return (
            <li key={index}>
              <Raised className={styles.testEntry} radius={16} depth={5} {...pressableProps(() => console.debug('Tapped on test: ' + name))}>
                <span className={styles.testName}>{name}</span>
                <svg className={styles.arrow} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
                </svg>
              </Raised>
            </li>
          );
        })}
      </ul>
    );
  };

  // A topic without a `tests` list is treated like one with an empty list, so both end in the
  // message. For subject "Reasoning" and a topic without a name, the title reads "Reasoning -
  // Tests".
  return (
    <div className={styles.screen}>
      <TopBar title={`${subjectName} - ${textOf(topic, 'name', 'Tests')}`} background={ACCENT} colour="#fff" />
      <div className={styles.body}>{buildTestsList(entriesOf(topic, 'tests') ?? [])}</div>
    </div>
  );
}
