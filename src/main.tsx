import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './ui/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initBackend } from './app/backend';
import { HomePage } from './app/home_page';
import { startUp } from './app/start_up';
import { UpdateOffer } from './app/update_offer';
import { webPlatform } from './platform/platform';
import type { Platform } from './platform/platform';
import { AppShell } from './ui/app_shell';

const BAR_COLOUR = '#EEF2F7';

/** The application root: the shell with the home screen as its first screen, and the offer of a new build. */
export function MyApp({ platform }: { platform: Platform }) {
  return (
    <AppShell platform={platform} home={<HomePage />}>
      <UpdateOffer />
    </AppShell>
  );
}

/**
 * Start-up, in order: portrait, bar colours, the backend, then the first screen. A failed or
 * unusually slow start shows a message instead of a blank page.
 */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);
  const platform = webPlatform();
  await startUp({
    show: (view) => root.render(<StrictMode>{view}</StrictMode>),
    prepare: async () => {
      await platform.systemUi.lockPortrait();
      platform.systemUi.setBarColours({ statusBar: BAR_COLOUR, navigationBar: BAR_COLOUR, darkIcons: true });
      await initBackend();
    },
    app: () => <MyApp platform={platform} />,
  });
  // The offline copy is made once the app is showing, so the first start never waits for it.
  platform.updates.start();
}

// Tests import `main` to run it themselves.
if (import.meta.env.MODE !== 'test') void main();
