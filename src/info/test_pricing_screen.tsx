/*
 * Draws the shared placeholder screen under the title "Test Pricing".
 */
import { PlaceholderScreen } from '../ui/placeholder_screen';

export function TestPricingScreen() {
  return <PlaceholderScreen title={'Test Pricing'} />;
}
