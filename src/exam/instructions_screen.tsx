/*
 * Shows the test's rules in a chosen language and lets the student start once a box is ticked. The
 * instructions file is read through a module-level prefetched read, which another screen can
 * trigger early through `prefetchInstructions`. The raw file stays in the loaded state; each
 * render picks the section for the current language and fills its markers from `test`. Failure
 * therefore shows at two levels: a file that did not load replaces the whole body, while a
 * malformed language replaces only its own sheet, tick box and start button.
 */
import { useState } from 'react';
import { loadAssetJson } from '../core/assets';
import type { DataRecord } from '../core/records';
import { LANGUAGE_LABELS, LANGUAGES, type Language } from '../ui/language';
import { useNavigator } from '../ui/navigator';
import { CentredSpinner } from '../ui/spinner';
import { Raised } from '../ui/surface';
import { TopBar } from '../ui/top_bar';
import { useIdlePrefetch } from '../ui/idle_prefetch';
import { prefetchedRead } from '../ui/prefetched_read';
import { useLoaded } from '../ui/use_loaded';
import { processPlaceholders, instructionsSection, readInstructionsFile } from './instructions';
import { INDIGO } from './road_palette';
import { prefetchKatex } from '../questions/katex_loader';
import { TestScreen } from './exam_screen';
import styles from './instructions_screen.module.css';

/**
 * The shape check is part of the read, so a file that parses but is not an object rejects just
 * like a failed load and ends in the same message.
 */
const instructionsRead = prefetchedRead(async () => readInstructionsFile(await loadAssetJson('assets/instructions.json')));

/** Reads the instructions ahead of this screen (while the test list idles). */
export const prefetchInstructions = instructionsRead.prefetch;

export function InstructionsScreen({ test, name, rollNumber }: { test: DataRecord; name: string; rollNumber: string }) {
  const navigator = useNavigator();
  // The test's formulae are typeset from its first question: the typesetter comes meanwhile.
  useIdlePrefetch([prefetchKatex]);
  // Held by the screen and not tied to a language, so a tick made in English still counts after
  // switching to Hindi.
  const [isConfirmed, setIsConfirmed] = useState(false);
  const [language, setLanguage] = useState<Language>('en');
  const instructionsFile = useLoaded(instructionsRead.take, {
    onFailed: (error) => console.debug('Error loading instructions.json: ' + String(error)),
  });
  // Null both while loading and after a failure; the render below has to test for 'loading' first
  // to tell them apart.
  const instructions = instructionsFile.state.status === 'loaded' ? instructionsFile.state.value : null;

  function _buildLanguageButton(code: Language) {
    const selected = language === code;
    return (
      <button
        key={code}
        type="button"
        className={`${styles.language} ${selected ? styles.languageSelected : ''}`}
        lang={code}
        aria-pressed={selected}
        onClick={() => setLanguage(code)}
      >
        {LANGUAGE_LABELS.testRoad[code]}
      </button>
    );
  }

  function _buildInstructionPoint(text: string, index: number) {
    return (
      <li key={index} className={styles.point}>
        <span className={styles.check} aria-hidden="true">
          ✓{' '}
        </span>
        <span className={styles.pointText}>{text}</span>
      </li>
    );
  }

  // Called as a plain function, not used as a component: it is created anew on each render, and as
  // a component type React would remount its content each time, losing focus on the tick box.
  function buildInstructionsContent(file: DataRecord) {
    // Null when this language is missing or has no list of points. The language buttons are drawn
    // outside that check, so the student can still switch to the other one.
    const section = instructionsSection(file, language);
    return (
      <div className={styles.content}>
        <div className={styles.languages} role="group" aria-label="Language">
          {LANGUAGES.map(_buildLanguageButton)}
        </div>
        {section === null ? (
          <p className={styles.failed}>Failed to load instructions.</p>
        ) : (
          <>
            <Raised className={styles.sheet} radius={20} depth={6} lang={language}>
              <h2 className={styles.heading}>{processPlaceholders(section.title, test)}</h2>
              <ul className={styles.points}>{section.points.map((point, index) => _buildInstructionPoint(processPlaceholders(point, test), index))}</ul>
            </Raised>
            <label className={styles.confirm}>
              <input
                type="checkbox"
                className={styles.checkbox}
                checked={isConfirmed}
                onChange={(event) => setIsConfirmed(event.target.checked)}
              />
              <span>I have read and understood all instructions.</span>
            </label>
            <button
              type="button"
              className={styles.start}
              disabled={!isConfirmed}
              onClick={() => navigator.pushReplacement(<TestScreen testData={test} studentName={name} rollNumber={rollNumber} />)}
            >
              Start Test
            </button>
          </>
        )}
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <TopBar title="Test Instructions" />
      <div className={styles.body}>
        {instructionsFile.state.status === 'loading' ? (
          <CentredSpinner colour={INDIGO} label="Loading instructions" />
        ) : instructions === null ? (
          <p className={styles.failed}>Failed to load instructions.</p>
        ) : (
          buildInstructionsContent(instructions)
        )}
      </div>
    </div>
  );
}
