import { useState } from 'react';
import { loadAssetText } from '../core/assets';
import { useLoader, type Loaded } from '../ui/use_loaded';
import { BrowserScreen, CardPanel, CardTitle, ContentArea, PanelCard, TagList, NeumorphicDropdown } from './browser_parts';
import { areaFileNames, SYLLABUS_AREAS, type SyllabusSubject, type SyllabusTopic } from './syllabus';
import { createSyllabusCache, type SyllabusCache } from './syllabus_cache';
import styles from './syllabus_screen.module.css';

const LOAD_FAILED = 'Error: Could not load the syllabus. Please try again.';

const AREA_OPTIONS = SYLLABUS_AREAS.map((area) => ({ value: area.key, label: area.name }));

const NO_FILE = 'Syllabus configuration not found.';

/** An area the screen offers but has no file for. */
class AreaWithoutFile extends Error {}

/** What stands in place of the subjects: the start prompt, or what went wrong; null while there is none. */
function messageOf(state: Loaded<readonly SyllabusSubject[]>): string | null {
  if (state.status === 'idle') return 'Please select a subject area from the dropdown above to view the syllabus.';
  if (state.status === 'failed') return state.error instanceof AreaWithoutFile ? NO_FILE : LOAD_FAILED;
  return null;
}

/** The academy's syllabus for competitive exams, one subject area at a time. */
export function SyllabusScreen() {
  const [selectedArea, setSelectedArea] = useState<string | null>(null);
  // Lives as long as the screen: opening it again starts with nothing read.
  const [cache] = useState<SyllabusCache>(() => createSyllabusCache(loadAssetText));
  // Only the area chosen last may fill the screen; a file that arrives later is kept in the cache only.
  const syllabus = useLoader<readonly SyllabusSubject[]>();
  const subjects = syllabus.state.status === 'loaded' ? syllabus.state.value : [];
  const message = messageOf(syllabus.state);

  function _loadSyllabus(key: string) {
    syllabus.load(() => {
      // An area read before is shown at once, without a spinner.
      const cached = cache.cached(key);
      if (cached) return cached;
      const fileName = areaFileNames.get(key);
      if (fileName === undefined) throw new AreaWithoutFile(key);
      return cache.load(key, fileName);
    }, {
      onFailed: (error) => {
        if (!(error instanceof AreaWithoutFile)) console.debug('Error loading syllabus: ' + String(error));
      },
    });
  }

  function _buildContentArea() {
    return (
      <ContentArea
        loading={syllabus.state.status === 'loading'}
        message={message}
        loadingLabel="Loading syllabus"
        onRetry={message === LOAD_FAILED ? syllabus.retry : undefined}
      >
        {subjects.map((subject, index) => (
          <_SyllabusSection key={index} subject={subject} />
        ))}
      </ContentArea>
    );
  }

  return (
    <BrowserScreen title="Syllabus" heading="Comprehensive Syllabus for Competitive Exams">
      <NeumorphicDropdown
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
