/*
 * Shows a placeholder titled "Test Instructions"; the props are accepted but not read.
 */
import { type DataRecord } from '../app/records';
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function InstructionsScreen(_props: { test: DataRecord; name: string; rollNumber: string }) {
  return <PlaceholderScreen title={'Test Instructions'} />;
}
