/*
 * Shows a placeholder titled from `type`: "Free" gives "Free Test Login".
 */
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function LoginScreen({ type }: { type: string }) {
  return <PlaceholderScreen title={`${type} Test Login`} />;
}
