import { PlaceholderScreen } from '../ui/placeholder_screen';

export function ExamsScreen() {
  return <PlaceholderScreen title={'Exams'} />;
}
