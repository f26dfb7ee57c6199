/** Colours shared by the screens on the way into a test. */
export const INDIGO = '#3F51B5';
export const TEAL = '#009688';
export const GREEN = '#43A047';

/**
 * Titles on the road: indigo running into teal across the title's own width; the teal darkened so
 * a title drawn smaller on a narrow phone still stands out of the ground (4.5:1).
 */
export const TITLE_GRADIENT = [INDIGO, '#00796B'] as const;
