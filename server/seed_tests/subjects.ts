/** Which subjects the seed makes tests for, and from which templates. */
import { englishTemplates } from './english';
import type { SubjectTemplates } from './made_tests';
import { mathsTemplates } from './maths';

export const madeSubjects: readonly SubjectTemplates[] = [
  { subject: 'Mathematics', idPrefix: 'maths', timer: 60, templates: mathsTemplates },
  { subject: 'English Language (Grammar)', idPrefix: 'english', timer: 45, templates: englishTemplates },
];
