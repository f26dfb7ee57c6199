/**
 * KaTeX, fetched when a test shows its first question or a screen first draws a formula, so that
 * nothing before pays for it, and the one place that decides how question text is typeset.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { KatexOptions } from 'katex';

type Katex = (typeof import('katex'))['default'];

let loaded: Katex | null = null;
let loading: Promise<Katex> | null = null;
const listeners = new Set<() => void>();

/** Starts the download once; a failure is logged, and the next call tries again. */
export function loadKatex(): Promise<Katex> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
    ([module]) => {
      loaded = module.default;
      for (const listener of listeners) listener();
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      console.debug('Math typesetter load error: ' + String(error));
      throw error;
    },
  );
  return loading;
}

/** Logged where it fails; until a later try succeeds the TeX shows as text. */
function keepTexAsText(): void {}

/**
 * The faces nearly every formula is drawn in. KaTeX's stylesheet holds formulae invisible until
 * their font is in (font-display: block), so these are asked for with the typesetter.
 */
const COMMON_FACES = ['1em KaTeX_Main', 'italic 1em KaTeX_Math'];

/** Fetches KaTeX (and its common faces) ahead of the first formula; after a failure the next formula tries again. */
export function prefetchKatex(): void {
  loadKatex()
    .then(() => Promise.all(COMMON_FACES.map((face) => document.fonts?.load(face))))
    .catch(keepTexAsText);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/**
 * KaTeX once it is here, else null (draw the TeX as text meanwhile); the caller redraws when it
 * arrives. Nothing is fetched unless `wanted`.
 */
export function useKatex(wanted: boolean): Katex | null {
  const katex = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!wanted || katex) return;
    loadKatex().catch(keepTexAsText);
  }, [wanted, katex]);
  return katex;
}

// Question text is outside data: no \href or \htmlClass (trust off), and bounded sizes and macro
// expansion so that one record cannot draw a page-sized rule or loop the typesetter (the desk checks
// every formula with these options, strict). KaTeX hides
// its drawn HTML from screen readers; the MathML beside it is what they read.
export const KATEX_OPTIONS: Readonly<KatexOptions> = {
  displayMode: false,
  output: 'htmlAndMathml',
  throwOnError: true,
  trust: false,
  strict: 'ignore',
  maxSize: 20,
  maxExpand: 500,
};

/**
 * KaTeX puts a U+200B in the strut of every script (a Safari workaround): it would then be part of
 * the formula's visible text ("H2\u200bO"), which no longer matches the name a control shows it by.
 */
const SCRIPT_STRUT = /<span class="vlist-s">\u200b<\/span>/g;

/** The HTML of one inline formula, or null when KaTeX cannot parse it. */
export function typesetInline(katex: Katex, tex: string): string | null {
  try {
    return katex.renderToString(tex, KATEX_OPTIONS).replace(SCRIPT_STRUT, '<span class="vlist-s"></span>');
  } catch {
    return null;
  }
}
