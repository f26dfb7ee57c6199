import { PlaceholderScreen } from '../ui/placeholder_screen';

export function AboutScreen() {
  return <PlaceholderScreen title={'About'} />;
}
