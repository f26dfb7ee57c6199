/**
 * The page's first view, drawn at build time from the app's own components: the build puts this
 * markup into index.html, so a phone paints the welcome view before any of the app's code has
 * arrived, and the app takes the same markup over (hydrates it) when it starts.
 */
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { MyApp } from './app/my_app';
import { memoryPlatform } from './platform/memory';

/** The app's first render, as markup. Nothing of the platform is used while rendering. */
export function prerenderedApp(): string {
  return renderToString(
    <StrictMode>
      <MyApp platform={memoryPlatform()} />
    </StrictMode>,
  );
}
