import { type DataRecord } from '../app/records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TestListScreen({ subjectName }: { tests: DataRecord[]; subjectName: string; name: string; rollNumber: string }) {
  return <PlaceholderScreen title={`Available Tests - ${subjectName}`} />;
}
