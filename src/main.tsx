import './ui/tokens.css';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { initBackend } from './core/backend';
import { startHomeReads } from './app/home_page';
import { MyApp } from './app/my_app';
import { startUp } from './app/start_up';
import { noteFirstDraw } from './platform/early_taps';
import { webPlatform } from './platform/platform';

const BAR_COLOUR = '#EEF2F7';

/** Set by the build on the root element when it holds the app's first render, drawn at build time. */
const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The web fonts once everything the page asked for has arrived: until then the system font. */
function loadWebFonts(): void {
  const load = () => void import('./ui/web_fonts').catch((error: unknown) => console.debug('Web fonts not loaded: ' + String(error)));
  if (document.readyState === 'complete') load();
  else window.addEventListener('load', load, { once: true });
}

/**
 * Start-up, in order: portrait, bar colours, the backend (and the grid's reads, when it comes first), then the first screen. A failed or
 * unusually slow start shows a message instead of a blank page. The build's page already shows
 * the welcome view; the app takes that markup over instead of drawing it again, so nothing flashes.
 * What it gives back takes the app down again (the tests' end, before their page goes).
 */
export async function main(): Promise<() => void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  let root: Root | null = null;
  const draw = (view: ReactNode, isApp: boolean) => {
    const element = <StrictMode>{view}</StrictMode>;
    if (root) return root.render(element);
    // A tap made on the page's view before the app arrived leaves that view at once: what it
    // opens is drawn in its place, with no work spent taking the view over first.
    if (isApp && !noteFirstDraw() && container.hasAttribute(PRERENDERED_ATTRIBUTE)) {
      root = hydrateRoot(container, element);
      return;
    }
    // A message before the app (slow or failed start) replaces the prerendered view.
    container.removeAttribute(PRERENDERED_ATTRIBUTE);
    root = createRoot(container);
    root.render(element);
  };
  loadWebFonts();
  const homeReads = startHomeReads();
  const platform = webPlatform();
  await startUp({
    show: (view) => draw(view, false),
    showApp: (view) => draw(view, true),
    prepare: async () => {
      await platform.systemUi.lockPortrait();
      platform.systemUi.setBarColours({ statusBar: BAR_COLOUR, navigationBar: BAR_COLOUR, darkIcons: true });
      await initBackend();
      await homeReads;
    },
    app: () => <MyApp platform={platform} />,
  });
  // The offline copy is made once the app is showing, so the first start never waits for it.
  platform.updates.start();
  return () => root?.unmount();
}

// Tests import `main` to run it themselves.
if (import.meta.env.MODE !== 'test') void main();
