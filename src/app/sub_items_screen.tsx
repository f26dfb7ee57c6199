import { textOf, type DataRecord } from './records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function SubItemsScreen({ card }: { card: DataRecord }) {
  return <PlaceholderScreen title={textOf(card, 'name', 'Categories')} />;
}
