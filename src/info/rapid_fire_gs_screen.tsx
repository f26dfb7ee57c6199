import { PlaceholderScreen } from '../ui/placeholder_screen';

export function RapidFireGsScreen() {
  return <PlaceholderScreen title={'Rapid Fire (GS)'} />;
}
