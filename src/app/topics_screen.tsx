import { textOf, type DataRecord } from './records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TopicsScreen({ source }: { source: DataRecord }) {
  return <PlaceholderScreen title={textOf(source, 'name', 'Topics')} />;
}
