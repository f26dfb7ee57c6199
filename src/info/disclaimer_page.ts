/** The disclaimer's text. */
import { config } from '../core/config';
import type { PolicySection } from './policy_text';

export const disclaimerSections: readonly PolicySection[] = [
  { title: 'Read online', body: `Read Disclaimer here: ${config.policyUrls.disclaimer}` },
  {
    title: 'Educational purpose',
    body:
      'The tests, explanations and information in the Quorvex Academy (QVA) app are meant only to help students prepare for competitive examinations. ' +
      'They are practice material, not official examination papers, and should be used alongside the official notifications and syllabi.',
  },
  {
    title: 'No affiliation or endorsement',
    body:
      'Quorvex Academy is an independent academy. ' +
      'It is not affiliated with, authorised by or endorsed by any examination body, recruitment board, university or government department, such as the UPSC, the SSC, the IBPS or the state public service commissions. ' +
      'The names of examinations are used only to describe what our tests prepare for.',
  },
  {
    title: 'No guarantees',
    body:
      'A good score in our tests does not guarantee success in any examination, selection or admission. ' +
      'Exam dates, patterns, eligibility and syllabi shown in the app are collected with care but can change at any time: always confirm them in the official notification before you apply.',
  },
  {
    title: 'Third\u2011party services',
    body:
      'Payments, app stores, e-mail, WhatsApp, Telegram and the web pages that the app opens are run by other companies under their own terms and privacy policies. ' +
      'Quorvex Academy is not responsible for their availability, their content or how they handle your data.',
  },
];
