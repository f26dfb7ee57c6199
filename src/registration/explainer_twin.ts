import type { Language } from '../ui/language';

/** One entry of an explainer list: an icon, a title and a description of one to three sentences. */
export interface ExplainerEntry {
  /** The icon's SVG path, on a 24 by 24 grid. */
  icon: string;
  title: string;
  description: string;
}

/** A text's size (in points of the standard text size) and weight. */
export interface TextLook {
  size: number;
  weight: number;
}

/** How one explainer draws its list items: the same item, given different colours and sizes. */
export interface FeatureItemLook {
  /** The icon's colour. */
  iconColour: string;
  titleColour: string;
  title: Readonly<Record<Language, TextLook>>;
  description: Readonly<Record<Language, TextLook>>;
}

/** Everything that sets one explainer twin apart from the other. */
export interface ExplainerContent {
  barTitle: string;
  heading: string;
  /** From the heading's top left to its bottom right. */
  headingGradient: readonly [string, string];
  /** The chosen tab and the button. */
  accent: string;
  item: FeatureItemLook;
  /** The list of each language, icon by icon the same. */
  lists: Readonly<Record<Language, readonly ExplainerEntry[]>>;
}

