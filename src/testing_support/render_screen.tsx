import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { memoryPlatform } from '../platform/memory';
import { AppShell } from '../app/app_shell';

/**
 * Renders a screen as the first screen of a full app shell, with in-memory phone services.
 * Returns the platform so a test can inspect links opened, files written and so on.
 */
export function renderScreen(screen: ReactElement, platform = memoryPlatform()) {
  window.history.replaceState(null, '');
  const result = render(<AppShell platform={platform} home={screen} />);
  return { ...result, platform };
}
