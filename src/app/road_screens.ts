// The screens one feature opens in another far from the home, registered apart from screens.ts
// so that the home route's code does not carry them.
import { lazyScreen } from '../ui/lazy_screen';

/** The end of the test road, fetched while the test runs. */
export const ResultsScreen = lazyScreen(() => import('../results/results_screen'), 'ResultsScreen');
