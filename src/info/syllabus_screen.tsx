import { PlaceholderScreen } from '../ui/placeholder_screen';

export function SyllabusScreen() {
  return <PlaceholderScreen title={'Syllabus'} />;
}
