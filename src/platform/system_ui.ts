/** What the phone's system UI offers: orientation, bar colours and immersive mode. */
export interface SystemUi {
  /** Restricts the screen to upright portrait; resolves once applied (or refused by the platform). */
  lockPortrait(): Promise<void>;
  /** Colours of the status and navigation bars, as CSS colours; dark icons on light bars. */
  setBarColours(colours: { statusBar: string; navigationBar: string; darkIcons: boolean }): void;
  /** Sticky immersive mode: bars hidden, shown only briefly after an edge swipe. */
  enterImmersiveSticky(): Promise<void>;
  /** Leaves immersive mode and shows the bars again. */
  exitImmersive(): Promise<void>;
  /** Calls back whenever the system bars appear (true) or disappear (false). Returns an unsubscribe. */
  onBarsVisibilityChange(listener: (visible: boolean) => void): () => void;
}

function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

/** Start-up waits this long at most for the orientation lock, so a browser that never settles it cannot hold the app back. */
export const ORIENTATION_WAIT_MS = 1_000;

export function webSystemUi(): SystemUi {
  return {
    async lockPortrait() {
      // Browsers allow the lock only in full screen or an installed app; elsewhere the manifest's
      // orientation applies, so a refusal is not an error.
      const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        const lock = orientation?.lock?.('portrait-primary');
        if (lock) await Promise.race([lock, new Promise<void>((resolve) => (timer = setTimeout(resolve, ORIENTATION_WAIT_MS)))]);
      } catch {
        /* not allowed here */
      } finally {
        clearTimeout(timer);
      }
    },
    setBarColours({ statusBar }) {
      setThemeColour(statusBar);
    },
    async enterImmersiveSticky() {
      if (document.fullscreenElement || !document.documentElement.requestFullscreen) return;
      try {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        /* needs a user gesture on the web; the next tap or resume tries again */
      }
    },
    async exitImmersive() {
      if (!document.fullscreenElement) return;
      try {
        await document.exitFullscreen();
      } catch {
        /* already left */
      }
    },
    onBarsVisibilityChange(listener) {
      const onChange = () => listener(!document.fullscreenElement);
      document.addEventListener('fullscreenchange', onChange);
      return () => document.removeEventListener('fullscreenchange', onChange);
    },
  };
}
