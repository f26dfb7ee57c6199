import { textOf, type DataRecord } from './records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TestsScreen({ subjectName, topic }: { subjectName: string; topic: DataRecord }) {
  return <PlaceholderScreen title={`${subjectName} - ${textOf(topic, 'name', 'Tests')}`} />;
}
