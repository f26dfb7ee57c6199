/** The syllabus asset files: the five subject areas and the strict readers of their contents. */
import { isRecord } from '../core/records';

export interface SyllabusTopic {
  name: string;
  description: string;
  subtopics: readonly string[];
}

export interface SyllabusSubject {
  subject: string;
  topics: readonly SyllabusTopic[];
}

/** The subject areas, in the order the drop-down offers them. */
export const SYLLABUS_AREAS = [
  { key: 'aptireason', name: 'Aptitude & Reasoning' },
  { key: 'langcompre', name: 'Language & Comprehension' },
  { key: 'gs', name: 'General Studies' },
  { key: 'eneco', name: 'Environment & Ecology' },
  { key: 'gkcompu', name: 'General Knowledge & Computers' },
] as const;

export const areaFileNames: ReadonlyMap<string, string> = new Map(SYLLABUS_AREAS.map((area) => [area.key, area.key + '.json']));

export const syllabusPath = (fileName: string) => 'assets/Syllabus/' + fileName;

// Every key is required: absent, null or of another type fails the whole file.
function required<T>(json: Record<string, unknown>, key: string, isType: (value: unknown) => value is T, what: string, typeName: string): T {
  const value = json[key];
  if (!isType(value)) throw new TypeError(`${what} "${key}" should be ${typeName} but is ${value === undefined ? 'missing' : JSON.stringify(value)}`);
  return value;
}

function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (!isRecord(json)) throw new TypeError(`${what} should be an object but is ${JSON.stringify(json)}`);
  return json;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

export const SyllabusTopic = {
  fromJson(json: unknown): SyllabusTopic {
    const topic = objectOf(json, 'A syllabus topic');
    return {
      name: required(topic, 'name', isText, 'Topic field', 'text'),
      description: required(topic, 'description', isText, 'Topic field', 'text'),
      subtopics: [...required(topic, 'subtopics', isTextList, 'Topic field', 'a list of texts')],
    };
  },
};

export const SyllabusSubject = {
  fromJson(json: unknown): SyllabusSubject {
    const subject = objectOf(json, 'A syllabus subject');
    return {
      subject: required(subject, 'subject', isText, 'Subject field', 'text'),
      topics: required(subject, 'topics', isList, 'Subject field', 'a list of topics').map(SyllabusTopic.fromJson),
    };
  },
};

/** A whole syllabus file: JSON text holding an array of subjects. Throws on any fault. */
export function parseSyllabus(text: string): SyllabusSubject[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('A syllabus file should hold a list of subjects');
  return json.map(SyllabusSubject.fromJson);
}
