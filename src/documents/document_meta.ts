/** The dated values and file names of the result documents, made from the moment they are made. */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { DataRecord } from '../core/records';
import { textForm } from '../questions/question_text';

export function dateStr(moment: Date): string {
  return format(moment, 'dd MMM yyyy', { locale: enUS });
}

export function dayName(moment: Date): string {
  return format(moment, 'EEEE', { locale: enUS });
}

export function timeStr(moment: Date): string {
  return format(moment, 'hh:mm a', { locale: enUS });
}

export interface DocumentMeta {
  date: string;
  day: string;
  time: string;
  subject: string;
  topic: string;
  subtopic: string;
  testNo: string;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function collectMeta(testData: DataRecord, moment: Date): DocumentMeta {
  return {
    date: dateStr(moment),
    day: dayName(moment),
    time: timeStr(moment),
    subject: textForm(testData.subjectName),
    topic: textForm(testData.topic),
    subtopic: textForm(present(testData.subtopic) ? testData.subtopic : testData.subTopic),
    testNo: textForm(testData.testNo),
  };
}

export type DocumentKind = 'result' | 'explanations';

/** "result_20250305_142301.pdf": two documents made in the same second share a name. */
export function documentFileName(kind: DocumentKind, moment: Date): string {
  return `${kind}_${format(moment, 'yyyyMMdd_HHmmss', { locale: enUS })}.pdf`;
}
