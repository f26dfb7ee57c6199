import { PlaceholderScreen } from '../ui/placeholder_screen';

export function ContactScreen() {
  return <PlaceholderScreen title={'Contact Us'} />;
}
