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
import { webPlatform } from './platform/platform';
import type { Platform } from './platform/platform';
import { AppShell } from './ui/app_shell';

const BAR_COLOUR = '#EEF2F7';

/** The application root: the shell with the home screen as its first screen. */
export function MyApp({ platform }: { platform: Platform }) {
  return <AppShell platform={platform} home={<HomePage />} />;
}

/** Start-up, in order: portrait, bar colours, the backend, then the first screen. */
export async function main(): Promise<void> {
  const platform = webPlatform();
  await platform.systemUi.lockPortrait();
  platform.systemUi.setBarColours({ statusBar: BAR_COLOUR, navigationBar: BAR_COLOUR, darkIcons: true });
  await initBackend();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp platform={platform} />
    </StrictMode>,
  );
}

void main();
