import { PlaceholderScreen } from '../ui/placeholder_screen';

export function ContactFormScreen() {
  return <PlaceholderScreen title={'Contact Form'} />;
}
