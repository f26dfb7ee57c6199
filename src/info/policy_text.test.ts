/*
 * Pins down how a section body is cut into runs and how a list of sections becomes a page layout.
 * The first group hands text to buildSpanTree, some of it by way of normalizeHtml, and compares
 * the full array, so cut points, blanks and order all count. The last group hands section lists to
 * policyLayout and looks at the link and the titles left to number. The search patterns are
 * module-level objects shared by these cases, so one case runs several searches in a row to show
 * that none depends on the one before.
 */
import { buildSpanTree, extractFirstUrl, normalizeHtml, policyLayout, type PolicySection, type Run } from './policy_text';

const plain = (text: string): Run => ({ kind: 'plain', text });
/**
 * The default url suits only links that URL parsing gives back unchanged, such as one with a path.
 * A bare host gains a slash, so its case passes the url itself. An explicit null stays null,
 * because a default replaces only undefined.
 */
const link = (text: string, url: string | null = text): Run => ({ kind: 'link', text, url });
/**
 * One object can serve every case, since toEqual compares contents and not identity.
 */
const contact: Run = { kind: 'contact', text: 'Contact Form' };

describe('the runs of a section body', () => {
  it.each<[string, string, Run[]]>([
    [
      'a link followed by a full stop keeps the stop, the blank starts the next run',
      'See https://quorvexacademy.in/privacy. Then write to us.',
      [plain('See '), link('https://quorvexacademy.in/privacy.'), plain(' Then write to us.')],
    ],
    ['a plural of the phrase stays plain', 'Both Contact Forms are read daily.', [plain('Both Contact Forms are read daily.')]],
    ['the phrase in lower case stays plain', 'Use the contact form below.', [plain('Use the contact form below.')]],
    ['the phrase before a full stop', 'Write through the Contact Form.', [plain('Write through the '), contact, plain('.')]],
    ['the phrase in brackets', 'Ask us (Contact Form) any time.', [plain('Ask us ('), contact, plain(') any time.')]],
    ['the phrase alone', 'Contact Form', [contact]],
    ['no match at all', 'We keep your data safe.', [plain('We keep your data safe.')]],
    ['an empty body', '', []],
    [
      'a link followed by a typographic quote ends before the quote',
      'Open “https://t.me/quorvexacademy” on your phone.',
      [plain('Open “'), link('https://t.me/quorvexacademy'), plain('” on your phone.')],
    ],
    [
      'a link keeps its brackets, apostrophes and commas but stops at a blank',
      'At https://example.in/a_(b)\'c,d; now',
      [plain('At '), link("https://example.in/a_(b)'c,d;"), plain(' now')],
    ],
    ['a link ends at a double quotation mark', 'href="http://example.in/x"', [plain('href="'), link('http://example.in/x'), plain('"')]],
    [
      'the phrase and a link in either order',
      'Contact Form or https://example.in/help, then Contact Form again',
      [contact, plain(' or '), link('https://example.in/help,'), plain(' then '), contact, plain(' again')],
    ],
    ['a link that does not parse is still a link run', 'Go to http://[bad] now', [plain('Go to '), link('http://[bad]', null), plain(' now')]],
    ['"Contact Form" right after a letter stays plain', 'xContact Form', [plain('xContact Form')]],
  ])('%s', (_what, body, expected) => {
    expect(buildSpanTree(body)).toEqual(expected);
  });

  // "</li><li>" has to be replaced before the lone "</li>"; the other way round, the second item
  // would keep its "<li>" and get no bullet.
  it('turns a list written with tags into bullet lines', () => {
    const body = normalizeHtml('<p>We collect:</p><ul><li>your name</li><li>your mobile number</li></ul>');
    expect(body).toBe('We collect:\n• your name\n• your mobile number');
    // Line breaks and bullets do not split a run; only a link or the phrase does.
    expect(buildSpanTree(body)).toEqual([plain('We collect:\n• your name\n• your mobile number')]);
  });

  // Opening list tags are replaced only as the exact pairs "<ul><li>" and "</li><li>", so a lone
  // one stays visible, while a lone "</li>" has a replacement of its own and disappears.
  it.each([
    ['a lone list tag', '<ul>one</ul>', '<ul>one</ul>'],
    ['a lone item tag', '<li>one', '<li>one'],
    ['a closing item tag', 'one</li> two', 'one two'],
    ['other tags', '<b>bold</b><br>', '<b>bold</b><br>'],
  ])('leaves %s as it stands, apart from the six replacements', (_what, text, expected) => {
    expect(normalizeHtml(text)).toBe(expected);
  });

  // A global pattern keeps its lastIndex between calls, even when the next text is a different
  // one.
  it('finds links after earlier searches, whatever position they left the shared patterns at', () => {
    // The three runs are the link at 0 to 12, the plain " x " and the link at 15 to 27. The link
    // pattern is left at 27.
    expect(buildSpanTree('https://a.in x https://b.in')).toHaveLength(3);
    // The link here starts at 14, so a search that went on from 27 would miss it; firstMatch sets
    // the position back to 0 first.
    expect(extractFirstUrl('Read it here: https://a.in/p')).toBe('https://a.in/p');
    expect(buildSpanTree('Contact Form https://c.in')).toEqual([contact, plain(' '), link('https://c.in', 'https://c.in/')]);
  });
});

// The rule looks at the first section alone, and the title decides, not the link: with no link in
// the body the section is still taken out of the numbered list and the url is null. In second
// place the same section is an ordinary numbered one.
describe('the read-online rule', () => {
  const section = (title: string, body = 'Some words.'): PolicySection => ({ title, body });
  // Both parts have defaults, so a row names only what it varies: the title, or the title and a
  // body without a link.
  const readOnline = (title = 'Read online', body = 'Read Privacy Policy here: https://quorvexacademy.in/privacy-policy') => section(title, body);

  it.each<[string, PolicySection[], string | null, string[]]>([
    ['"Read online" first', [readOnline(), section('Introduction'), section('Payments')], 'https://quorvexacademy.in/privacy-policy', ['Introduction', 'Payments']],
    ['the title in capitals with blanks around it', [readOnline('  READ ONLINE \t'), section('Introduction')], 'https://quorvexacademy.in/privacy-policy', ['Introduction']],
    ['"Read online" as the second section', [section('Introduction'), readOnline()], null, ['Introduction', 'Read online']],
    ['no link in its body', [readOnline('Read online', 'Visit our web site.'), section('Introduction')], null, ['Introduction']],
    ['an empty list', [], null, []],
  ])('%s', (_what, sections, url, shown) => {
    const layout = policyLayout(sections);
    expect(layout.readOnlineUrl).toBe(url);
    // The order matters as well as the titles, because the page numbers these entries by their
    // position.
    expect(layout.numbered.map((entry) => entry.title)).toEqual(shown);
  });
});
