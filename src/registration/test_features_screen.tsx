/*
 * Draws the shared placeholder screen under the title "Test Features".
 */
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TestFeaturesScreen() {
  return <PlaceholderScreen title={'Test Features'} />;
}
