import { PlaceholderScreen } from '../ui/placeholder_screen';

export function HomePage() {
  return <PlaceholderScreen title="Quorvex Academy" />;
}
