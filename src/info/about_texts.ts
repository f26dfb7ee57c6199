/** The texts of the about screens, and the gradient of their headings and badges. */
import { icons } from './info_icons';

// The cyan end darkened so the titles stand out of the white card.
export const BRAND_GRADIENT = ['#048FA8', '#7C3AED'] as const;

/**
 * Stands in the footer of both the hub and the about-us page.
 */
export const RIGHTS_NOTICE = '© 2025 Quorvex Academy. All rights reserved.';

/**
 * One entry per paragraph. The about-us page keys each by its first 24 characters, so the openings
 * must differ within that length: here "At Quorvex Academy (QVA)" and "Quorvex Academy (QVA), w".
 */
export const INTRODUCTION = [
  'At Quorvex Academy (QVA), we are dedicated to helping students prepare for competitive examinations with confidence. ' +
    'Our online test series bring exam-level practice, instant feedback and clear explanations to every student, in English and in Hindi, wherever they study.',
  'Quorvex Academy (QVA), was founded on the belief that regular, honest practice is the surest road to success. ' +
    'Every test we publish is written and checked by experienced teachers, so that each hour you spend with us brings you closer to your goal.',
] as const;

export interface Feature {
  /**
   * SVG markup, not a name or an address; it is handed to SvgIcon as it stands.
   */
  icon: string;
  /**
   * Also the list key on the about-us page, so no two features may share a title.
   */
  title: string;
  text: string;
}

/**
 * Shown in this order, which the about screen's test checks title by title.
 */
export const FEATURES: readonly Feature[] = [
  {
    icon: icons.pencilAndRuler,
    title: 'Expertly Crafted Content',
    text: 'Our practice tests are developed by subject matter experts to mirror the format, style, and difficulty of actual examinations.',
  },
  {
    icon: icons.laptopCode,
    title: 'Realistic Test Simulation',
    text: 'Experience an environment that helps you manage time, build confidence, and reduce exam-day anxiety.',
  },
  {
    icon: icons.lineChart,
    title: 'Actionable Insights',
    text: 'Identify your strengths and pinpoint areas for improvement, allowing you to focus your studies where they matter most.',
  },
  {
    icon: icons.universalAccess,
    title: 'Seamless Accessibility',
    text: 'Our platform is designed for a smooth and user-friendly experience on any device, from mobile to desktop.',
  },
];

/**
 * The about screen's test looks for this sentence word for word.
 */
export const CLOSING_LINE = 'Join us, and take the next confident step towards your future.';
