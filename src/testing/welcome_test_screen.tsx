import { PlaceholderScreen } from '../ui/placeholder_screen';

export function WelcomeTestScreen({ type }: { type: string }) {
  return <PlaceholderScreen title={type === 'free' ? 'Free Test' : 'Premium Test'} />;
}
