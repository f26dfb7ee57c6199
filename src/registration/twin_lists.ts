import type { Language } from '../ui/language';
import type { ExplainerEntry } from './explainer_twin';

/** A title and its description, in one language. */
export type TitledText = readonly [title: string, description: string];

/**
 * Builds the lists of an explainer from one row of icons and the texts of each language, so that
 * the same icon always stands at the same place in both languages.
 */
export function twinLists(icons: readonly string[], texts: Readonly<Record<Language, readonly TitledText[]>>): Record<Language, readonly ExplainerEntry[]> {
  if (texts.en.length !== icons.length || texts.hi.length !== icons.length) {
    throw new Error(`Explainer lists differ in length: ${icons.length} icons, ${texts.en.length} English, ${texts.hi.length} Hindi`);
  }
  const entries = (list: readonly TitledText[]) => list.map(([title, description], index) => ({ icon: icons[index] ?? '', title, description }));
  return { en: entries(texts.en), hi: entries(texts.hi) };
}
