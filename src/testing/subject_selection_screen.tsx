/*
 * Shows a placeholder greeting, such as "Welcome, Aarav (101)".
 */
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function SubjectSelectionScreen({ name, rollNumber }: { name: string; rollNumber: string }) {
  return <PlaceholderScreen title={`Welcome, ${name} (${rollNumber})`} />;
}
