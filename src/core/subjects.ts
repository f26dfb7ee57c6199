/** The subjects a student can look for tests in: the identifier tests carry, and the shown name. */
export interface Subject {
  id: string;
  name: string;
}

export const SUBJECTS: readonly Subject[] = [
  { id: 'maths', name: 'Maths' },
  { id: 'english_grammar', name: 'English Grammar' },
  { id: 'chemistry', name: 'Chemistry' },
  { id: 'indian_polity', name: 'Indian Polity' },
  { id: 'physics', name: 'Physics' },
  // Sold through registration like the others; their tests are taken on the same road.
  { id: 'general_knowledge', name: 'General Knowledge' },
  { id: 'rapid_fire_gs', name: 'Rapid Fire (GS)' },
];
