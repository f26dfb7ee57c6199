/**
 * Taps made on the prerendered first view before the app's code had arrived. The page's start-up
 * script notes the last one as the root element's `data-early-tap` attribute (the name given by
 * the tapped control's own `data-early-tap`); the app takes it once it runs, so no tap is lost.
 */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

/** The tap noted when the app was first drawn (`noteFirstDraw`), null before or when there was none. */
let tapAtFirstDraw: string | null = null;

/**
 * Notes, as the app is first drawn, whether a tap was made before it: the first view then leaves
 * at once, so the app draws what the tap opens instead of taking the page's view over. Returns
 * whether there was one; the first draw of every screen reads the same answer.
 */
export function noteFirstDraw(): boolean {
  tapAtFirstDraw = typeof document === 'undefined' ? null : document.documentElement.getAttribute(EARLY_TAP_ATTRIBUTE);
  return tapAtFirstDraw !== null;
}

/** Whether the control named `name` had been tapped when the app was first drawn; the note is kept. */
export function tappedBeforeFirstDraw(name: string): boolean {
  return tapAtFirstDraw === name;
}

/** Whether the control named `name` has been tapped before the app ran, so far; the note is kept. */
export function isTappedEarly(name: string): boolean {
  return typeof document !== 'undefined' && document.documentElement.getAttribute(EARLY_TAP_ATTRIBUTE) === name;
}

/** Whether the control named `name` was tapped before the app ran; the note is cleared. */
export function takeEarlyTap(name: string): boolean {
  if (typeof document === 'undefined') return false;
  const root = document.documentElement;
  if (root.getAttribute(EARLY_TAP_ATTRIBUTE) !== name) return false;
  root.removeAttribute(EARLY_TAP_ATTRIBUTE);
  return true;
}

/**
 * Calls `onTap` (soon, not during the caller's render or effect) when the control named `name`
 * was tapped before the app ran; the returned function cancels the call.
 */
export function whenTappedEarly(name: string, onTap: () => void): () => void {
  let live = true;
  queueMicrotask(() => {
    if (live && takeEarlyTap(name)) onTap();
  });
  return () => {
    live = false;
  };
}
