import DOMPurify from 'dompurify';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** How an icon's shape is laid over its box: the image, and where in it the icon lies. */
export interface IconMask {
  image: string;
  /** CSS mask-size and mask-position: the whole image for an icon of its own, one cell of a sheet. */
  size: string;
  position: string;
}

/** The sanitised drawing in `markup` as an <svg> element of this document, or null when there is none. */
function sanitisedSvg(markup: string): SVGSVGElement | null {
  if (!markup.trim()) return null;
  const fragment = DOMPurify.sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    // Icon exporters draw shared shapes once and place them with <use>.
    ADD_TAGS: ['use'],
    RETURN_DOM_FRAGMENT: true,
  });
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

/**
 * The masks of many icons drawn together (a screen's grid): every icon that can share a document
 * is a cell of one sheet, since the browser builds each SVG image document anew and a dozen of
 * them cost a slow phone a tenth of a second before the screen shows. An icon that names things
 * by id or carries its own style sheet could reach into its neighbours (or they into it): it keeps
 * a document of its own. Null where an icon has nothing drawable.
 */
export function svgMaskSheet(markups: readonly string[]): (IconMask | null)[] {
  const drawings = markups.map(sanitisedSvg);
  const shared = drawings.flatMap((svg, index) => (svg && !svg.matches('[id]') && !svg.querySelector('[id], style') ? [index] : []));
  const masks = drawings.map((svg) => svg && { image: imageOf(svg), size: 'contain', position: 'center' });
  if (shared.length < 2) return masks;
  const sheet = document.createElementNS(SVG_NAMESPACE, 'svg');
  // Cells of one unit square side by side; each icon keeps its own view box and fits its cell.
  sheet.setAttribute('viewBox', `0 0 ${shared.length} 1`);
  shared.forEach((index, cell) => {
    const svg = drawings[index];
    if (!svg) return;
    for (const [name, value] of Object.entries({ x: cell, y: 0, width: 1, height: 1 })) svg.setAttribute(name, String(value));
    sheet.appendChild(svg);
  });
  const image = imageOf(sheet);
  shared.forEach((index, cell) => {
    masks[index] = { image, size: `${shared.length * 100}% 100%`, position: `${(cell * 100) / (shared.length - 1)}% 0` };
  });
  return masks;
}
