/**
 * The home catalogue (assets/subject-cards.json): reading it safely, the card's count line and
 * where a tapped card leads. Pure, so every rule is checked without rendering.
 */
import { isRecord, listOf, textOf, type DataRecord } from '../core/records';

export const CATALOGUE_PATH = 'assets/subject-cards.json';

/**
 * The card list of a parsed catalogue. The top level must be an object and "subjects", when
 * present, a list; anything else throws, so the caller shows its failure state. Entries that
 * are not objects cannot be drawn as cards and are left out.
 */
export function cardsOfCatalogue(parsed: unknown): DataRecord[] {
  if (!isRecord(parsed)) throw new TypeError(`The catalogue is not a JSON object (found ${describe(parsed)})`);
  const subjects = parsed['subjects'];
  if (subjects === undefined || subjects === null) return [];
  if (!Array.isArray(subjects)) throw new TypeError(`"subjects" is not a list (found ${describe(subjects)})`);
  return subjects.filter(isRecord);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

/**
 * The catalogue objects listed under `key` (topics, sub-items, tests), or null when the key is
 * absent or not a list. Entries of the wrong shape are left out.
 */
export function entriesOf(record: DataRecord, key: string): DataRecord[] | null {
  const list = listOf(record, key);
  return list ? list.filter(isRecord) : null;
}

/** "5 topics" or "3 categories"; null when the card has neither, or the count is 0. Topics win. */
export function cardCountLine(card: DataRecord): string | null {
  const topics = entriesOf(card, 'topics');
  if (topics) return topics.length > 0 ? `${topics.length} topics` : null;
  const subItems = entriesOf(card, 'subItems');
  if (subItems) return subItems.length > 0 ? `${subItems.length} categories` : null;
  return null;
}

/** Where a tapped home card leads; `null` means the tap does nothing. */
export type HomeRoute =
  | { screen: 'welcomeTest'; type: 'premium' | 'free' }
  | { screen: 'rapidFireGs' }
  | { screen: 'testPricing' }
  | { screen: 'syllabus' }
  | { screen: 'exams' }
  | { screen: 'testFeatures' }
  | { screen: 'registrationProcess' }
  | { screen: 'topics' }
  | { screen: 'subItems' };

const ROUTES_BY_NAME: ReadonlyArray<readonly [name: string, route: HomeRoute]> = [
  ['Rapid Fire (GS)', { screen: 'rapidFireGs' }],
  ['Test Pricing', { screen: 'testPricing' }],
  ['Syllabus', { screen: 'syllabus' }],
  ['Exams', { screen: 'exams' }],
  ['Test Features', { screen: 'testFeatures' }],
  ['Registration Process', { screen: 'registrationProcess' }],
];

/**
 * The routing of a home card, first matching rule wins: the test type, then exact
 * (case-sensitive) names, then topics, then sub-items.
 */
export function routeOfCard(card: DataRecord): HomeRoute | null {
  const type = textOf(card, 'type');
  if (type === 'premium' || type === 'free') return { screen: 'welcomeTest', type };
  const name = textOf(card, 'name');
  for (const [routeName, route] of ROUTES_BY_NAME) if (name === routeName) return route;
  if (entriesOf(card, 'topics')) return { screen: 'topics' };
  if (entriesOf(card, 'subItems')) return { screen: 'subItems' };
  return null;
}

/**
 * Where a tapped category leads. The card that opened the category grid decides, not the
 * category: no "type" means "premium"; a type other than "premium" or "free" opens the
 * category's own topics.
 */
export function routeOfCategory(card: DataRecord): { screen: 'welcomeTest'; type: 'premium' | 'free' } | { screen: 'topics' } {
  const type = textOf(card, 'type', 'premium');
  return type === 'premium' || type === 'free' ? { screen: 'welcomeTest', type } : { screen: 'topics' };
}
