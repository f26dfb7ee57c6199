/*
 * Shows the topics of a source record as tiles with their test counts, and pushes the test list of
 * the pressed topic. The same screen serves a whole card or a single category, because it reads
 * nothing but `name` and `topics` from the source. The source's title travels on to the tests
 * screen, where it becomes the first half of that screen's title.
 */
import { useNavigator } from '../ui/navigator';
import { pressableProps } from '../ui/pressable';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { entriesOf } from './home_catalogue';
import { textOf, type DataRecord } from '../core/records';
import { TestsScreen } from './tests_screen';
import styles from './browsers.module.css';

const ACCENT = '#8A2BE2';

/** The topics of a home card or of one of its categories. */
export function TopicsScreen({ source }: { source: DataRecord }) {
  const navigator = useNavigator();
  // The title doubles as the subject name of the test lists opened from here.
  const subjectName = textOf(source, 'name', 'Topics');

  const buildTopicsGrid = (topics: DataRecord[], subject: string) => {
    // Reached for a source whose `topics` is missing, empty or not a list, as the caller turns an
    // absent list into an empty one.
    if (topics.length === 0) return <p className={styles.empty}>No topics available for this subject yet.</p>;
    return (
      <ul className={styles.grid} aria-label="Topics">
        {topics.map((topic, index) => {
          const name = textOf(topic, 'name', 'Unnamed Topic');
          // Counts through `entriesOf`, the same reading the tests screen lists from, so the
          // number agrees with the rows shown after a press. A topic without `tests` yields no
          // list and counts as 0.
          const count = `${entriesOf(topic, 'tests')?.length ?? 0} tests`;
          return (
            <li key={index} className={`${styles.cell} ${styles.topicCell}`}>
              <Raised
                className={styles.tile}
                radius={18}
                {...pressableProps(() => navigator.push(<TestsScreen subjectName={subject} topic={topic} />))}
                aria-label={`${name}, ${count}`}
              >
                <span className={styles.tileName}>{name}</span>
                <span className={styles.tileCount}>{count}</span>
              </Raised>
            </li>
          );
        })}
      </ul>
    );
  };

  return (
    <div className={styles.screen}>
      <TopBar title={subjectName} background={ACCENT} colour="#fff" />
      <div className={styles.body}>{buildTopicsGrid(entriesOf(source, 'topics') ?? [], subjectName)}</div>
    </div>
  );
}
