import { PlaceholderScreen } from '../ui/placeholder_screen';

export function AboutUsScreen() {
  return <PlaceholderScreen title={'About Us'} />;
}
