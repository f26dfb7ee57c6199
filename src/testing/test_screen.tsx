/*
 * Shows a placeholder titled "Test"; the props are accepted but not read.
 */
import { type DataRecord } from '../app/records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TestScreen(_props: { testData: DataRecord; studentName: string; rollNumber: string }) {
  return <PlaceholderScreen title={'Test'} />;
}
