import { HomePage } from './home_page';
import { UpdateOffer } from './update_offer';
import type { Platform } from '../platform/platform';
import { AppShell } from './app_shell';

/** The application root: the shell with the home screen as its first screen, and the offer of a new build. */
export function MyApp({ platform }: { platform: Platform }) {
  return (
    <AppShell platform={platform} home={<HomePage />}>
      <UpdateOffer />
    </AppShell>
  );
}
