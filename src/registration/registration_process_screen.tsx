import { PlaceholderScreen } from '../ui/placeholder_screen';

export function RegistrationProcessScreen() {
  return <PlaceholderScreen title={'Registration Process'} />;
}
