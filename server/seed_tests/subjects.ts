/** Which subjects the seed makes tests for, and from which templates. */
import { economyTemplates, physicalGeographyTemplates } from './economy_geography';
import { englishTemplates } from './english';
import { generalKnowledgeTemplates, rapidFireTemplates } from './general_studies';
import type { SubjectTemplates } from './made_tests';
import { mathsTemplates } from './maths';
import { polityTemplates } from './polity';

export const madeSubjects: readonly SubjectTemplates[] = [
  { subject: 'Mathematics', timer: 60, templates: mathsTemplates },
  { subject: 'English Language (Grammar)', timer: 45, templates: englishTemplates },
  { subject: 'Indian Polity (Constitution, Governance, and Public Institutions)', timer: 40, templates: polityTemplates },
  { subject: 'General Knowledge (Static and Current Affairs)', timer: 30, templates: { ...generalKnowledgeTemplates, ...physicalGeographyTemplates } },
  { subject: 'Rapid Fire (GS)', timer: 15, templates: { ...rapidFireTemplates, ...economyTemplates } },
];







/**
 * Subtopics sold for more tests than the seed holds, with no templates yet: paid registrations
 * of these are granted what there is and owed the rest until the academy publishes them. The
 * current affairs need dated facts that only the academy can write.
 */
export const shortInSeed: readonly string[] = [
  'General Knowledge (Static and Current Affairs) › Current Affairs › National Affairs: 2 of 10',
  'General Knowledge (Static and Current Affairs) › Current Affairs › International Affairs: 2 of 8',
  'General Knowledge (Static and Current Affairs) › Current Affairs › Sports and Awards: 2 of 6',
];
