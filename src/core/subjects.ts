/** The subjects a student can look for tests in: the identifier tests carry, and the shown name. */
import { testRoadSubjects } from '@academy/contract';

export interface Subject {
  id: string;
  name: string;
}

// The catalogue's subjects that have tests, in its order.
export const SUBJECTS: readonly Subject[] = testRoadSubjects;
