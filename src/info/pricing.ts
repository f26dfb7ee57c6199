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

export const PLANS: readonly PricingInfo[] = [
  { title: 'English Grammar', subtitle: 'High-accuracy grammar foundations and practice', price: 50, discount: 50, badge: 'New' },
  { title: 'Spoken English', subtitle: 'Fluency, confidence, and real-world speaking', price: 80, discount: 75 },
  { title: 'General Studies', subtitle: 'Comprehensive GS coverage with quick recall tips', price: 75, discount: 60 },
  { title: 'Competitive Maths', subtitle: 'Quant shortcuts and exam-smart strategies', price: 100, discount: 70 },
  { title: 'Rapid Fire (GS)', subtitle: 'Fast-paced GS revisions to boost accuracy', price: 50, discount: 60 },
  { title: 'Rapid Fire (Interview)', subtitle: 'Concise drills to sharpen interview responses', price: 100, discount: 75 },
];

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
