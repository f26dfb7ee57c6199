/** The text of a policy page: its sections, the read-online rule, and the live spans of a body. */

export interface PolicySection {
  title: string;
  body: string;
}

/** A piece of a section body, drawn in order. */
export type Run =
  | { kind: 'plain'; text: string }
  /** `url` is null when the text does not parse as a link: drawn as a link, a tap does nothing. */
  | { kind: 'link'; text: string; url: string | null }
  | { kind: 'contact'; text: 'Contact Form' };

// Global, so a search can start at any position through `lastIndex`; each search sets it first.
export const urlRegex = new RegExp("(https?://[\\w\\-._~:/?#\\[\\]@!$&'()*+,;=%]+)", 'g');
export const contactRegex = new RegExp('\\bContact Form\\b', 'g');

interface Token {
  start: number;
  end: number;
}

function firstMatch(pattern: RegExp, text: string, from: number): Token | null {
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  return match ? { start: match.index, end: match.index + match[0].length } : null;
}

/** The earlier of the next link and the next contact phrase; a link when both start together. */
function nextToken(text: string, from: number): Token | null {
  const link = firstMatch(urlRegex, text, from);
  const contact = firstMatch(contactRegex, text, from);
  if (!contact) return link;
  if (!link) return contact;
  return contact.start < link.start ? contact : link;
}

/** The link as the platform is given it, or null when it does not parse. */
export function parseLink(text: string): string | null {
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** The few list and paragraph tags a body may hold, as line breaks and bullets. Other tags stay. */
export function normalizeHtml(text: string): string {
  return text
    .replaceAll('<ul><li>', '\n• ')
    .replaceAll('</li><li>', '\n• ')
    .replaceAll('</li></ul>', '')
    .replaceAll('</li>', '')
    .replaceAll('<p>', '')
    .replaceAll('</p>', '');
}

/** The runs of a normalized body: plain text, web links and the phrase "Contact Form". */
export function buildSpanTree(text: string): Run[] {
  const runs: Run[] = [];
  let position = 0;
  while (position < text.length) {
    const token = nextToken(text, position);
    if (!token) break;
    if (position < token.start) runs.push({ kind: 'plain', text: text.slice(position, token.start) });
    const tokenText = text.slice(token.start, token.end);
    if (firstMatch(contactRegex, tokenText, 0)) runs.push({ kind: 'contact', text: 'Contact Form' });
    else runs.push({ kind: 'link', text: tokenText, url: parseLink(tokenText) });
    position = token.end;
  }
  if (position < text.length) runs.push({ kind: 'plain', text: text.slice(position) });
  return runs;
}

/** The first web link in the text, parsed; null when there is none or it does not parse. */
export function extractFirstUrl(text: string): string | null {
  const match = firstMatch(urlRegex, text, 0);
  return match ? parseLink(text.slice(match.start, match.end)) : null;
}

export interface PolicyLayout {
  /** The read-online link, when the page has a read-online section whose body holds one. */
  readOnlineUrl: string | null;
  /** The sections shown with numbers, in order. */
  numbered: PolicySection[];
}

/** A first section titled "Read online" (any case, blanks around) only supplies the link. */
export function policyLayout(sections: readonly PolicySection[]): PolicyLayout {
  const [first, ...rest] = sections;
  if (first && first.title.trim().toLowerCase() === 'read online') return { readOnlineUrl: extractFirstUrl(first.body), numbered: rest };
  return { readOnlineUrl: null, numbered: [...sections] };
}
