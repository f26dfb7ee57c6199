import type { DataRecord } from '../app/records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export interface ResultsScreenProps {
  score: number;
  totalQuestions: number;
  studentName: string;
  rollNumber: string;
  testData: DataRecord;
  /** Per question: the chosen option's position, -1 for a time-out, null when never answered. */
  userAnswers: readonly (number | null)[];
}

export function ResultsScreen(_props: ResultsScreenProps) {
  return <PlaceholderScreen title={'Test Results'} />;
}
