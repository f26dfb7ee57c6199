import { PlaceholderScreen } from '../ui/placeholder_screen';

export function RegistrationScreen() {
  return <PlaceholderScreen title={'Online Test Registration'} />;
}
