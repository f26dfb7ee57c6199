import DOMPurify from 'dompurify';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** How an icon's shape is laid over its box: the image, and where in it the icon lies. */
export interface IconMask {
  image: string;
  /** CSS mask-size and mask-position: the whole image for an icon of its own, one cell of a sheet. */
  size: string;
  position: string;
}

const SANITISE = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // Icon exporters draw shared shapes once and place them with <use>.
  ADD_TAGS: ['use'],
};

/** The sanitised drawing in `markup` as an <svg> element of this document, or null when there is none. */
function sanitisedSvg(markup: string): SVGSVGElement | null {
  if (!markup.trim()) return null;
  const fragment = DOMPurify.sanitize(markup, { ...SANITISE, RETURN_DOM_FRAGMENT: true });
  const root = fragment?.firstElementChild;
  if (!root || root.namespaceURI !== SVG_NAMESPACE || root.localName !== 'svg') return null;
  return root as SVGSVGElement;
}

/** The SVG document as a CSS image; written out as XML, so namespaced attributes (xlink:href) and entities from HTML stay valid. */
function imageOf(svg: Element): string {
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}")`;
}

/**
 * Turns SVG markup from data into a CSS mask image, or null when there is nothing drawable.
 * The markup is sanitised first and never reaches the page as markup: the mask is a separate
 * image document, which runs no scripts and loads nothing from outside.
 */
export function svgMaskUrl(markup: string): string | null {
  const svg = sanitisedSvg(markup);
  return svg && imageOf(svg);
}

/** `markup` as a standalone SVG document that names nothing by id and carries no style sheet, as XML text; else null. */
function shareableXml(markup: string): string | null {
  const parse = (text: string) => new DOMParser().parseFromString(text, 'image/svg+xml');
  let parsed = parse(markup);
  // Markup written for HTML pages often leaves the namespace out, which HTML supplies.
  if (parsed.documentElement.localName === 'svg' && parsed.documentElement.namespaceURI === null) parsed = parse(markup.replace(/<svg\b/, `<svg xmlns="${SVG_NAMESPACE}"`));
  const root = parsed.documentElement;
  if (parsed.querySelector('parsererror') || root.namespaceURI !== SVG_NAMESPACE || root.localName !== 'svg') return null;
  if (root.matches('[id]') || root.querySelector('[id], style')) return null;
  return new XMLSerializer().serializeToString(root);
}

/**
 * The drawings of `markups` (each a well-formed SVG document), sanitised in one pass as children
 * of one <svg>: a pass costs about as much as a single icon's. Null when the pass does not give
 * back exactly one child drawing per icon (markup the HTML parser reads out of its <svg>).
 */
function sanitisedTogether(markups: readonly string[]): SVGSVGElement[] | null {
  const fragment = DOMPurify.sanitize(`<svg xmlns="${SVG_NAMESPACE}">${markups.join('')}</svg>`, { ...SANITISE, RETURN_DOM_FRAGMENT: true });
  const root = fragment?.firstElementChild;
  if (fragment?.childNodes.length !== 1 || !root || root.localName !== 'svg') return null;
  const drawings = [...root.children];
  if (drawings.length !== markups.length || drawings.some((drawing) => drawing.namespaceURI !== SVG_NAMESPACE || drawing.localName !== 'svg')) return null;
  return drawings as SVGSVGElement[];
}

/**
 * The masks of many icons drawn together (a screen's grid): every icon that can share a document
 * is a cell of one sheet, since the browser builds each SVG image document anew and a dozen of
 * them cost a slow phone a tenth of a second before the screen shows. An icon that names things
 * by id or carries its own style sheet could reach into its neighbours (or they into it): it keeps
 * a document of its own. Null where an icon has nothing drawable.
 */
export function svgMaskSheet(markups: readonly string[]): (IconMask | null)[] {
  const shareable = markups.map(shareableXml);
  const shared = shareable.flatMap((xml, index) => (xml === null ? [] : [index]));
  const together = shared.length < 2 ? null : sanitisedTogether(shared.map((index) => shareable[index] ?? ''));
  const drawings = markups.map((markup, index) => (together && shareable[index] !== null ? null : sanitisedSvg(markup)));
  const masks = drawings.map((svg) => svg && { image: imageOf(svg), size: 'contain', position: 'center' });
  if (!together) return masks;
  const sheet = document.createElementNS(SVG_NAMESPACE, 'svg');
  // Cells of one unit square side by side; each icon keeps its own view box and fits its cell.
  sheet.setAttribute('viewBox', `0 0 ${together.length} 1`);
  together.forEach((svg, cell) => {
    for (const [name, value] of Object.entries({ x: cell, y: 0, width: 1, height: 1 })) svg.setAttribute(name, String(value));
    sheet.appendChild(svg);
  });
  const image = imageOf(sheet);
  shared.forEach((index, cell) => {
    masks[index] = { image, size: `${shared.length * 100}% 100%`, position: `${(cell * 100) / (shared.length - 1)}% 0` };
  });
  return masks;
}
