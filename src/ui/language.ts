/** The two languages a screen can be read in; a screen with a switch starts in English. */
export type Language = 'en' | 'hi';

/** In the order a language switch shows them. */
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

/**
 * A language switch's labels, each in its own language whatever the screen shows. The test road
 * (welcome, instructions) writes Hindi "हिंदी"; the explainers and Rapid Fire (GS) write
 * "हिन्दी", with the explicit half-letter.
 */
export const LANGUAGE_LABELS = {
  testRoad: { en: 'English', hi: 'हिंदी' },
  explainers: { en: 'English', hi: 'हिन्दी' },
} as const satisfies Record<string, Readonly<Record<Language, string>>>;
