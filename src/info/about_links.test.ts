/*
 * Holds the about links against a table of expected pages: their order, kind, icon, date, online
 * address and section titles. The bodies are run through the functions of policy_text, so contact
 * links and addresses are tested as those functions derive them, not as raw text. Each table row
 * drives the same group of tests for one page.
 */
import { config } from '../core/config';
import { linksData, isPolicyLink, type PolicyLink } from './about_links';
import { buildSpanTree, normalizeHtml, policyLayout } from './policy_text';

// Each page's numbered sections in order; "*" marks one whose body links to the contact form.
const pages: [label: string, readOnline: string, url: string, sections: string[]][] = [
  [
    'Privacy Policy',
    'Read Privacy Policy here: ',
    config.policyUrls.privacy,
    [
      'Introduction*',
      'Controller and contacts*',
      'What we collect*',
      'How we use data*',
      'Legal bases',
      'Data storage and processors',
      'Payments',
      'Sharing',
      'Security',
      'Retention',
      'Your rights and deletion*',
      'Children',
      'Cookies and similar tech',
      'Changes',
      'Contact*',
    ],
  ],
  [
    'Terms & Conditions',
    'Read Terms & Conditions here: ',
    config.policyUrls.terms,
    [
      'Acceptance',
      'Service description',
      'Registration and accounts',
      'User conduct',
      'Payments',
      'Refunds and cancellations*',
      'Intellectual property',
      'Disclaimer of warranties',
      'Limitation of liability',
      'Termination',
      'Changes to Terms',
      'Governing law and jurisdiction',
      'Support and contact*',
    ],
  ],
  [
    'Refund & Cancellation',
    'Read Refund & Cancellation Policy here: ',
    config.policyUrls.refund,
    ['Scope', 'App\u2011store purchases', 'Website purchases (Razorpay)', 'How to request help*', 'Cancellations*', 'Changes'],
  ],
  ['Disclaimer', 'Read Disclaimer here: ', config.policyUrls.disclaimer, ['Educational purpose', 'No affiliation or endorsement', 'No guarantees', 'Third\u2011party services']],
];

/**
 * Finds a page by its exact label. It throws for a missing entry or one without sections, so the
 * failure names the label and callers get a PolicyLink without further checks.
 */
function policy(label: string): PolicyLink {
  const entry = linksData.find((candidate) => candidate.label === label);
  if (!entry || !isPolicyLink(entry)) throw new Error(`no policy page "${label}"`);
  return entry;
}

/**
 * Counts the pieces of a body that lead to the contact form; 0 means the body has no such link.
 */
const contactRuns = (body: string) => buildSpanTree(normalizeHtml(body)).filter((run) => run.kind === 'contact').length;

describe('the about links', () => {
  it('list about us and the four policy pages, in grid order, each with an icon', () => {
    expect(linksData.map((entry) => [entry.label, isPolicyLink(entry)])).toEqual([
      ['About Us', false],
      ['Privacy Policy', true],
      ['Terms & Conditions', true],
      ['Refund & Cancellation', true],
      ['Disclaimer', true],
    ]);
    // The dot does not match a line break, so the pattern also requires the drawing to be on one
    // line.
    for (const entry of linksData) expect(entry.icon).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*stroke-width="1.5".*<\/svg>$/);
  });

  describe.each(pages)('"%s"', (label, readOnline, url, expected) => {
    // Runs while the tests are being collected, so a wrong label in the table stops the group
    // before its first test.
    const page = policy(label);

    it('was last updated on September 23, 2025 and reads online at its configured address', () => {
      expect(page.lastUpdated).toBe('September 23, 2025');
      // The address is stored as the first section, and policyLayout lifts it out of the numbered
      // ones.
      expect(page.sections[0]).toEqual({ title: 'Read online', body: readOnline + url });
      // Passing the expected address through URL brings it to its normal form; a bare host, for
      // instance, gains a closing slash.
      expect(policyLayout(page.sections).readOnlineUrl).toBe(new URL(url).href);
    });

    it('has its numbered sections in order, the contact form linked where it belongs', () => {
      const { numbered } = policyLayout(page.sections);
      // Rebuilds the table's notation from the real bodies, so a contact link that is missing or
      // in the wrong section fails just as a wrong title does.
      expect(numbered.map((section) => section.title + (contactRuns(section.body) > 0 ? '*' : ''))).toEqual(expected);
    });

    it('has plain prose in its bodies: no tags, no web links, bullets on lines of their own', () => {
      for (const { body } of policyLayout(page.sections).numbered) {
        // Only numbered sections are looped over, because the 'Read online' one does contain a web
        // address.
        expect(body).not.toMatch(/<|>|https?:/);
        // Matches a bullet that follows anything but a line break; one at the very start of a body
        // is allowed.
        expect(body).not.toMatch(/[^\n]•/);
        expect(body.trim()).toBe(body);
      }
    });
  });

  it('names the contact form twice in the privacy policy’s controller section', () => {
    const section = policy('Privacy Policy').sections.find((entry) => entry.title === 'Controller and contacts');
    // The star in the table stands for one link or more, so the exact count needs this test. A
    // missing section becomes an empty body and fails with 0.
    expect(contactRuns(section?.body ?? '')).toBe(2);
  });
});
