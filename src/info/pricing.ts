import { catalogueSubject, readSubjectDocument, type SubjectDocument, type SubjectId } from '@academy/contract';

/** One plan of the pricing grid: the price of one test of 100 questions in a subject. */
export interface PricingInfo {
  title: string;
  subtitle: string;
  /** List price in rupees. */
  price: number;
  /** Percentage off the list price, 0 to 100. */
  discount: number;
  /** A short tag in the card's corner. */
  badge?: string;
}

/** A plan's own texts, and the catalogue subject whose fee and discount it shows. */
export interface PlanText {
  title: string;
  subtitle: string;
  badge?: string;
  subject: SubjectId;
}

export const PLAN_TEXTS: readonly PlanText[] = [
  { title: 'English Grammar', subtitle: 'High-accuracy grammar foundations and practice', badge: 'New', subject: 'english_grammar' },
  { title: 'Spoken English', subtitle: 'Fluency, confidence, and real-world speaking', subject: 'spoken_english' },
  { title: 'General Studies', subtitle: 'Comprehensive GS coverage with quick recall tips', subject: 'indian_polity' },
  { title: 'Competitive Maths', subtitle: 'Quant shortcuts and exam-smart strategies', subject: 'maths' },
  { title: 'Rapid Fire (GS)', subtitle: 'Fast-paced GS revisions to boost accuracy', subject: 'rapid_fire_gs' },
  { title: 'Rapid Fire (Interview)', subtitle: 'Concise drills to sharpen interview responses', subject: 'rapid_fire_interview' },
];

/**
 * The card of a plan, priced from its subject's catalogue file (`fileContent` gives a file's parsed
 * content by name), or null when that file gives no price: a card never shows a fee that is not
 * the one charged.
 */
export function planOf(text: PlanText, fileContent: (file: string) => unknown): PricingInfo | null {
  const file = catalogueSubject(text.subject).file;
  if (file === undefined) return null;
  let document: SubjectDocument;
  try {
    document = readSubjectDocument(text.title, fileContent(file));
  } catch {
    return null;
  }
  if (document.testPrice === null) return null;
  const { title, subtitle, badge } = text;
  // 0.7 × 100 is 70.00000000000001 in floating point.
  const plan: PricingInfo = { title, subtitle, price: document.testPrice, discount: Number((document.discount * 100).toFixed(9)) };
  return badge === undefined ? plan : { ...plan, badge };
}

// The catalogue's files, put into the build: the cards' prices are fixed with it, nothing is loaded.
const bundledFiles = import.meta.glob<unknown>('../../assets/registration_subjects/*.json', { eager: true, import: 'default' });
const bundledFile = (file: string): unknown => bundledFiles[`../../assets/registration_subjects/${file}`];

/** The plans in grid order; one whose file gives no price is left out. */
export const PLANS: readonly PricingInfo[] = PLAN_TEXTS.flatMap((text) => planOf(text, bundledFile) ?? []);

/**
 * What the student pays: the price less the discount, to the paisa. Worked in paise so that
 * payable and saving always add up to the price (75 × 0.4 is not 30 in floating point).
 */
export function payable(plan: PricingInfo): number {
  return Math.round((Math.round(plan.price * 100) * (100 - plan.discount)) / 100) / 100;
}

/** What the discount takes off the price. */
export function saving(plan: PricingInfo): number {
  return (Math.round(plan.price * 100) - Math.round(payable(plan) * 100)) / 100;
}

/** One column for every 350 pixels of screen width, at least one and at most four. */
export function gridColumns(screenWidth: number): number {
  return Math.min(4, Math.max(1, Math.floor(screenWidth / 350)));
}

/** Gap between the cells, both ways. */
export const GRID_GAP = 16;

/** A cell is this many times as wide as it is high (cards taller than wide). */
export const CELL_ASPECT = 0.64;
