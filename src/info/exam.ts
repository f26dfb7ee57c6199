import type { DataRecord } from '../core/records';

/** One exam of the `exams` collection, as its card shows it. */
export interface Exam {
  name: string;
  authority: string;
  category: string;
  description: string;
  prelims: boolean;
  /** The state the exam belongs to; null for an exam of no one state. */
  state: string | null;
  subjects: readonly string[];
}

/** A key absent or null takes its default; a value of another type is a broken document. */
function field<T>(data: DataRecord, key: string, isType: (value: unknown) => value is T, typeName: string, fallback: T): T {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (!isType(value)) throw new TypeError(`Exam field "${key}" should be ${typeName} but is ${JSON.stringify(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

export const Exam = {
  /** Reads one document's fields; throws when a field holds a value of the wrong type. */
  fromFirestore(data: DataRecord): Exam {
    return {
      name: field(data, 'name', isText, 'text', 'Unknown Exam'),
      authority: field(data, 'authority', isText, 'text', 'N/A'),
      category: field(data, 'category', isText, 'text', 'N/A'),
      description: field(data, 'description', isText, 'text', 'No description available.'),
      prelims: field(data, 'prelims', isFlag, 'true or false', false),
      state: field<string | null>(data, 'state', isText, 'text', null),
      subjects: field(data, 'subjects', isTextList, 'a list of texts', []),
    };
  },
};
