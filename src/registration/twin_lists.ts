import type { ExplainerEntry } from './explainer_twin';

/** A title and its description, in one language. */
export type TitledText = readonly [title: string, description: string];

/**
 * Builds the two lists of an explainer from one row of icons, so that the same icon always
 * stands at the same place in both languages.
 */
export function twinLists(
  icons: readonly string[],
  en: readonly TitledText[],
  hi: readonly TitledText[],
): { en: readonly ExplainerEntry[]; hi: readonly ExplainerEntry[] } {
  if (en.length !== icons.length || hi.length !== icons.length) {
    throw new Error(`Explainer lists differ in length: ${icons.length} icons, ${en.length} English, ${hi.length} Hindi`);
  }
  const entries = (texts: readonly TitledText[]) =>
    texts.map(([title, description], index) => ({ icon: icons[index] ?? '', title, description }));
  return { en: entries(en), hi: entries(hi) };
}
