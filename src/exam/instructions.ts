import { isRecord, listOf, type DataRecord } from '../core/records';
import type { Language } from '../ui/language';

const QUESTION_COUNT = '${QUIZ.questions.length}';
const TIMER = '${QUIZ.timer}';
const TOPIC = '${QUIZ.subtopic || QUIZ.topic}';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// One pass over the original text, so a filled-in value is never searched again.
const PLACEHOLDER = new RegExp([QUESTION_COUNT, TIMER, TOPIC].map(escape).join('|'), 'g');

function timerText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

function topicText(test: DataRecord): string {
  if (typeof test.subtopic === 'string') return test.subtopic;
  if (typeof test.topic === 'string') return test.topic;
  return 'the topic';
}

/** Fills the three markers an instruction may hold with the test's own values. */
export function processPlaceholders(text: string, test: DataRecord): string {
  const values: Record<string, string> = {
    [QUESTION_COUNT]: String(listOf(test, 'questions')?.length ?? 0),
    [TIMER]: timerText(test.timer),
    [TOPIC]: topicText(test),
  };
  return text.replace(PLACEHOLDER, (marker) => values[marker] ?? marker);
}

/** The parsed instructions file: it must be an object; its parts are checked when shown. */
export function readInstructionsFile(value: unknown): DataRecord {
  if (!isRecord(value)) throw new Error('assets/instructions.json is not a JSON object');
  return value;
}

export interface InstructionsSection {
  title: string;
  points: string[];
}

/** An entry's text form: text as it is, anything else as JSON would write it. */
function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry === undefined) return '';
  return JSON.stringify(entry) ?? String(entry);
}

/** One language's title and points, or null when that language is missing or malformed. */
export function instructionsSection(file: DataRecord, language: Language): InstructionsSection | null {
  const section = file[language];
  if (!isRecord(section)) return null;
  const points = listOf(section, 'points');
  if (points === null) return null;
  return { title: typeof section.title === 'string' ? section.title : '', points: points.map(entryText) };
}
