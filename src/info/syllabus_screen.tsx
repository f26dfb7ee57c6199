import { useRef, useState } from 'react';
import { loadAssetText } from '../app/assets';
import { useMounted } from '../ui/navigator';
import { BrowserScreen, CardPanel, CardTitle, ContentArea, PanelCard, TagList, _NeumorphicDropdown } from './browser_parts';
import { areaFileNames, SYLLABUS_AREAS, type SyllabusSubject, type SyllabusTopic } from './syllabus';
import { createSyllabusCache, type SyllabusCache } from './syllabus_cache';
import styles from './syllabus_screen.module.css';

const LOAD_FAILED = 'Error: Could not load the syllabus. Please try again.';

const AREA_OPTIONS = SYLLABUS_AREAS.map((area) => ({ value: area.key, label: area.name }));

/** The academy's syllabus for competitive exams, one subject area at a time. */
export function SyllabusScreen() {
  const mounted = useMounted();
  const [selectedArea, setSelectedArea] = useState<string | null>(null);
  const [subjects, setSubjects] = useState<readonly SyllabusSubject[]>([]);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string | null>('Please select a subject area from the dropdown above to view the syllabus.');
  // Lives as long as the screen: opening it again starts with nothing read.
  const cache = useRef<SyllabusCache | null>(null);
  // Only the area chosen last may fill the screen; a file that arrives later is kept in the cache only.
  const latestChoice = useRef(0);

  function show(list: readonly SyllabusSubject[] | null, text: string | null) {
    setSubjects(list ?? []);
    setMessage(text);
    setLoading(false);
  }

  async function _loadSyllabus(key: string) {
    const choice = ++latestChoice.current;
    cache.current ??= createSyllabusCache(loadAssetText);
    const cached = cache.current.cached(key);
    if (cached) return show(cached, null);
    const fileName = areaFileNames.get(key);
    if (fileName === undefined) return show(null, 'Syllabus configuration not found.');
    setLoading(true);
    setSubjects([]);
    try {
      const loaded = await cache.current.load(key, fileName);
      if (mounted() && choice === latestChoice.current) show(loaded, null);
    } catch (error) {
      console.debug('Error loading syllabus: ' + String(error));
      if (mounted() && choice === latestChoice.current) show(null, LOAD_FAILED);
    }
  }

  function _buildContentArea() {
    return (
      <ContentArea
        loading={loading}
        message={message}
        loadingLabel="Loading syllabus"
        onRetry={message === LOAD_FAILED && selectedArea !== null ? () => void _loadSyllabus(selectedArea) : undefined}
      >
        {subjects.map((subject, index) => (
          <_SyllabusSection key={index} subject={subject} />
        ))}
      </ContentArea>
    );
  }

  return (
    <BrowserScreen title="Syllabus" heading="Comprehensive Syllabus for Competitive Exams">
      <_NeumorphicDropdown
        hint="Select a Subject Area"
        value={selectedArea}
        options={AREA_OPTIONS}
        onChanged={(key) => {
          setSelectedArea(key);
          void _loadSyllabus(key);
        }}
      />
      {_buildContentArea()}
      <p className={styles.note}>
        Note: This is a generalized syllabus. Always verify with the latest official notification for any specific examination.
      </p>
    </BrowserScreen>
  );
}

function _SyllabusSection({ subject }: { subject: SyllabusSubject }) {
  return (
    <CardPanel title={subject.subject} count={subject.topics.length + ' topics'}>
      {subject.topics.map((topic, index) => (
        <_TopicCard key={index} topic={topic} />
      ))}
    </CardPanel>
  );
}

function _TopicCard({ topic }: { topic: SyllabusTopic }) {
  return (
    <PanelCard>
      <CardTitle>{topic.name}</CardTitle>
      <p className={styles.description}>{topic.description}</p>
      {topic.subtopics.length > 0 && <TagList texts={topic.subtopics} label={'Subtopics of ' + topic.name} />}
    </PanelCard>
  );
}
