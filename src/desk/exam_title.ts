/** A test as the office names it: its subject's name, topic and subtopic, and its number. */
import { isRecord, type DataRecord } from '../core/records';
import { SUBJECTS } from '../core/subjects';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export function subjectName(subjectId: string): string {
  return SUBJECTS.find((subject) => subject.id === subjectId.toLowerCase())?.name ?? subjectId;
}

/** "Maths / Geometry / Circles, Test No: 7". */
export function testTitle(record: DataRecord | unknown): string {
  const found = isRecord(record) ? record : {};
  const place = [subjectName(text(found.subjectId)), text(found.topic), text(found.subtopic)].filter((part) => part !== '');
  return `${place.join(' / ')}, Test No: ${text(found.testNo)}`;
}
