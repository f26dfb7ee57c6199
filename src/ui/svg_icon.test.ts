/*
 * Exercises the turning of SVG markup into CSS mask images, one icon at a time and many on one
 * sheet. A mask is checked by undoing it: the data URL wrapper is cut off, the rest is
 * percent-decoded and parsed as XML, and the assertions look at the resulting elements. Whether
 * icons share a sheet shows in their image strings being equal, with size and position telling
 * which cell each one uses.
 */
import { svgMaskSheet, svgMaskUrl } from './svg_icon';

/**
 * Has to equal the start of the built image string exactly, because the helpers cut by its length.
 * The slice to -2 drops the closing quote and bracket.
 */
const PREFIX = 'url("data:image/svg+xml;charset=utf-8,';

/** The SVG document inside the mask, parsed as the browser will parse it: as XML. */
function maskDocument(markup: string): Document {
  const url = svgMaskUrl(markup);
  if (!url) throw new Error('nothing drawable');
  const document = new DOMParser().parseFromString(decodeURIComponent(url.slice(PREFIX.length, -2)), 'image/svg+xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, so a broken mask would pass unnoticed without this check.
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
    // Every unwanted piece contains the word steal, so the pattern also catches the link's
    // address, which has no attribute name listed here.
    expect(svg.outerHTML).not.toMatch(/steal|script|onload|onclick/);
  });

  it('gives a well-formed document for exported icons: prolog, comments, xlink and HTML entities', () => {
    const svg = maskDocument(
      '<?xml version="1.0"?><!-- exported --><svg xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">' +
        '<defs><path id="dot" d="M1 1h4v4H1z"/></defs><use xlink:href="#dot"/><text>A&nbsp;&amp;&nbsp;B</text></svg>',
    ).documentElement;
    // Found by namespace, not by prefix: an xlink:href that lost its namespace on the way would
    // give null here.
    expect(svg.querySelector('use')?.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('#dot');
    // XML does not define nbsp, so the entity must have become the character itself before the
    // document was written out.
    expect(svg.querySelector('text')?.textContent).toBe('A\u00a0&\u00a0B');
  });

  it.each([
    ['empty text', ''],
    ['blanks', '  \n '],
    ['plain text', 'calculator'],
    ['HTML, not SVG', '<img src="x" onerror="steal()">'],
    ['a path without its svg', '<path d="M0 0h1"/>'],
  ])('draws nothing for %s', (_case, markup) => {
    // Plain text leaves no root element at all, and a path outside an svg is not a drawing on its
    // own, so each case ends in null.
    expect(svgMaskUrl(markup)).toBeNull();
  });

  it('reads unfinished markup as far as it goes', () => {
    // The HTML parser closes the open svg at the end of the text. Only the root is asserted, not
    // the path whose tag never ended.
    expect(maskDocument('<svg viewBox="0 0 24 24"><path d="M1 1h5"').documentElement.localName).toBe('svg');
  });
});

describe('svgMaskSheet', () => {
  const PLAIN = (d: string) => `<svg viewBox="0 0 24 24" fill="none" stroke="#000"><path d="${d}"/></svg>`;
  const sheetOf = (image: string) => new DOMParser().parseFromString(decodeURIComponent(image.slice(PREFIX.length, -2)), 'image/svg+xml');

  it('draws icons that name nothing as cells of one sheet, each over its own cell', () => {
    const masks = svgMaskSheet([PLAIN('M1 1h4'), PLAIN('M2 2h4'), PLAIN('M3 3h4')]);
    const images = new Set(masks.map((mask) => mask?.image));
    expect(images.size).toBe(1);
    // Three cells make the image 3 × 100 = 300% of the box. Positions divide by the count minus
    // one, since a CSS percentage lines up the same point of image and box: 0/2, 1/2 and 2/2 give
    // 0%, 50% and 100%.
    expect(masks.map((mask) => [mask?.size, mask?.position])).toEqual([
      ['300% 100%', '0% 0'],
      ['300% 100%', '50% 0'],
      ['300% 100%', '100% 0'],
    ]);
    const sheet = sheetOf(masks[0]?.image ?? '');
    expect(sheet.querySelector('parsererror')).toBeNull();
    expect(sheet.documentElement.getAttribute('viewBox')).toBe('0 0 3 1');
    // Each icon keeps its own drawing and view box, in the cell its position names.
    const cells = [...sheet.documentElement.children];
    expect(cells.map((cell) => [cell.getAttribute('x'), cell.getAttribute('viewBox'), cell.querySelector('path')?.getAttribute('d')])).toEqual([
      ['0', '0 0 24 24', 'M1 1h4'],
      ['1', '0 0 24 24', 'M2 2h4'],
      ['2', '0 0 24 24', 'M3 3h4'],
    ]);
  });

  it('keeps an icon that names things by id or carries a style sheet in a document of its own, and draws nothing for nothing', () => {
    const withIds = '<svg viewBox="0 0 24 24"><defs><path id="dot" d="M1 1h4v4H1z"/></defs><use href="#dot"/></svg>';
    const withStyle = '<svg viewBox="0 0 24 24"><style>path { stroke-width: 9 }</style><path d="M1 1h5"/></svg>';
    const named = '<svg id="icon" viewBox="0 0 24 24"><path d="M1 1h6"/></svg>';
    // Only the first and fifth entries can share, so input index 4 becomes cell 1 of 2, at 100%.
    // Results still keep the input order, with null in the empty entry's place.
    const masks = svgMaskSheet([PLAIN('M1 1h4'), withIds, '', withStyle, PLAIN('M2 2h4'), named]);
    expect(masks[2]).toBeNull();
    for (const index of [1, 3, 5]) expect(masks[index]).toMatchObject({ size: 'contain', position: 'center' });
    expect(sheetOf(masks[1]?.image ?? '').querySelector('use')).not.toBeNull();
    expect(masks[0]?.image).toBe(masks[4]?.image);
    expect(masks[0]).toMatchObject({ size: '200% 100%', position: '0% 0' });
    expect(masks[4]).toMatchObject({ size: '200% 100%', position: '100% 0' });
    expect(sheetOf(masks[0]?.image ?? '').documentElement.children).toHaveLength(2);
  });

  it('strips scripts, handlers and links from icons drawn on the sheet', () => {
    const hostile = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="steal()"><script>steal()</script><a href="javascript:steal()"><path d="M2 2h20" onclick="steal()"/></a></svg>';
    const masks = svgMaskSheet([hostile, PLAIN('M1 1h4')]);
    // Equal images prove the first icon really went onto the sheet; otherwise the checks below
    // would not cover the joint sanitising.
    expect(masks[0]?.image).toBe(masks[1]?.image);
    const sheet = sheetOf(masks[0]?.image ?? '');
    expect(sheet.documentElement.outerHTML).not.toMatch(/steal|script|onload|onclick/);
    expect([...sheet.documentElement.children].map((cell) => cell.querySelector('path')?.getAttribute('d'))).toEqual(['M2 2h20', 'M1 1h4']);
  });

  it('keeps every icon its own drawing when one holds markup that HTML reads out of its drawing', () => {
    // Well-formed XML, but an HTML parser closes the <svg> at the <p>: the rest would land outside it.
    const breaking = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/><p>text</p><path d="M3 3h2"/></svg>';
    const masks = svgMaskSheet([PLAIN('M1 1h4'), breaking, PLAIN('M2 2h4')]);
    // One such icon makes the joint pass return the wrong number of drawings, so the whole sheet
    // is given up and even the plain icons get images of their own.
    expect(masks.map((mask) => mask?.image)).toEqual([svgMaskUrl(PLAIN('M1 1h4')), svgMaskUrl(breaking), svgMaskUrl(PLAIN('M2 2h4'))]);
  });

  it('gives a lone shareable icon the whole image', () => {
    // With one icon the position formula would divide by zero, so a sheet needs at least two.
    expect(svgMaskSheet([PLAIN('M1 1h4'), 'calculator'])).toEqual([{ image: svgMaskUrl(PLAIN('M1 1h4')), size: 'contain', position: 'center' }, null]);
  });
});
