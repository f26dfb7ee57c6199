/** The about hub's links: the about-us page and the four policy pages, in grid order. */
import { disclaimerSections } from './disclaimer_page';
import { outlined } from './info_icons';
import type { PolicySection } from './policy_text';
import { privacyPolicySections } from './privacy_policy_page';
import { refundSections } from './refund_page';
import { termsSections } from './terms_page';

/**
 * The fields every link has. The label is also the key in the hub's list, so no two entries may
 * share one.
 */
export interface AboutLink {
  label: string;
  /** An outline drawing on a 24-unit grid, stroked in the current colour. */
  icon: string;
}

/**
 * The sections field is what sets a policy page apart from a plain link.
 */
export interface PolicyLink extends AboutLink {
  lastUpdated: string;
  sections: readonly PolicySection[];
}

export type LinkEntry = AboutLink | PolicyLink;

/**
 * Looks for the key, not its content, so an entry with an empty list of sections still counts as a
 * policy page. After a true result the compiler lets callers read lastUpdated and sections.
 */
export function isPolicyLink(entry: LinkEntry): entry is PolicyLink {
  return 'sections' in entry;
}

/**
 * One path string can hold several strokes, each beginning with its own M.
 */
const outline = (d: string) => outlined([d], 1.5);

/**
 * Shared by the four policy pages: changing it changes the date on all of them.
 */
const LAST_UPDATED = 'September 23, 2025';

/**
 * The hub opens the about-us page by comparing the label with 'About Us', so renaming that entry
 * here needs the same change there.
 */
export const linksData: readonly LinkEntry[] = [
  { label: 'About Us', icon: outline('M12 3 2.5 8 12 13l9.5-5L12 3Z M2.5 13 12 18l9.5-5') },
  {
    label: 'Privacy Policy',
    icon: outline('M12 2.75 4.5 5.5v5.75c0 4.9 3.2 8.6 7.5 10 4.3-1.4 7.5-5.1 7.5-10V5.5L12 2.75Z'),
    lastUpdated: LAST_UPDATED,
    sections: privacyPolicySections,
  },
  {
    label: 'Terms & Conditions',
    icon: outline('M14 2.75H6.5A1.75 1.75 0 0 0 4.75 4.5v15a1.75 1.75 0 0 0 1.75 1.75h11a1.75 1.75 0 0 0 1.75-1.75V8L14 2.75Z M14 2.75V8h5.25'),
    lastUpdated: LAST_UPDATED,
    sections: termsSections,
  },
  {
    label: 'Refund & Cancellation',
    icon: outline('M12 7.5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9Z M12 2.5v2.5 M12 19v2.5 M2.5 12H5 M19 12h2.5'),
    lastUpdated: LAST_UPDATED,
    sections: refundSections,
  },
  {
    label: 'Disclaimer',
    icon: outline('M10.3 3.9 2.6 17.3A2 2 0 0 0 4.3 20.3h15.4a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z M12 9.5v4 M12 16.75v.01'),
    lastUpdated: LAST_UPDATED,
    sections: disclaimerSections,
  },
];
