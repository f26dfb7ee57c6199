/*
 * Checks the mask URL by unpacking it: `maskDocument` takes the SVG back out of the `url(...)`
 * text and parses it, so the assertions look at elements and attributes rather than at encoded
 * text. Markup with no SVG root must give null instead.
 */
import { svgMaskUrl } from './svg_icon';

const PREFIX = 'url("data:image/svg+xml;charset=utf-8,';

/** The SVG document inside the mask, parsed as the browser will parse it: as XML. */
function maskDocument(markup: string): Document {
  // The slice drops the prefix and the closing quote and bracket, leaving only the percent-encoded
  // document.
  const url = svgMaskUrl(markup);
  if (!url) throw new Error('nothing drawable');
  const document = new DOMParser().parseFromString(decodeURIComponent(url.slice(PREFIX.length, -2)), 'image/svg+xml');
  // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
  // element.
  expect(document.querySelector('parsererror')).toBeNull();
  return document;
}

describe('svgMaskUrl', () => {
  it('keeps the drawing and strips scripts, handlers and links', () => {
    const svg = maskDocument(
      '<svg viewBox="0 0 24 24" onload="steal()"><script>steal()</script><a href="javascript:steal()"><path d="M2 2h20v20H2z" onclick="steal()"/></a></svg>',
    ).documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe('M2 2h20v20H2z');
    expect(svg.outerHTML).not.toMatch(/steal|script|onload|onclick/);
  });

  it('gives a well-formed document for exported icons: prolog, comments, xlink and HTML entities', () => {
    const svg = maskDocument(
      '<?xml version="1.0"?><!-- exported --><svg xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">' +
        '<defs><path id="dot" d="M1 1h4v4H1z"/></defs><use xlink:href="#dot"/><text>A&nbsp;&amp;&nbsp;B</text></svg>',
    ).documentElement;
    // Looking the attribute up by namespace shows that the prefix is still bound, not merely
    // present in the name.
    expect(svg.querySelector('use')?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#dot');
    // XML does not define `&nbsp;`, so the entity has to arrive as the character itself.
    expect(svg.querySelector('text')?.textContent).toBe('A\u00a0&\u00a0B');
  });

  it.each([
    ['empty text', ''],
    ['blanks', '  \n '],
    ['plain text', 'calculator'],
    ['HTML, not SVG', '<img src="x" onerror="steal()">'],
    ['a path without its svg', '<path d="M0 0h1"/>'],
  ])('draws nothing for %s', (_case, markup) => {
    expect(svgMaskUrl(markup)).toBeNull();
  });

  it('reads unfinished markup as far as it goes', () => {
    expect(maskDocument('<svg viewBox="0 0 24 24"><path d="M1 1h5"').documentElement.localName).toBe('svg');
  });
});
