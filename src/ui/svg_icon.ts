import DOMPurify from 'dompurify';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/**
 * Turns SVG markup from data into a CSS mask image, or null when there is nothing drawable.
 * The markup is sanitised first and never reaches the page as markup: the mask is a separate
 * image document, which runs no scripts and loads nothing from outside.
 */
export function svgMaskUrl(markup: string): string | null {
  if (!markup.trim()) return null;
  const fragment = DOMPurify.sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    // Icon exporters draw shared shapes once and place them with <use>.
    ADD_TAGS: ['use'],
    RETURN_DOM_FRAGMENT: true,
  });
  const root = fragment?.firstElementChild;
  if (!root || root.namespaceURI !== SVG_NAMESPACE || root.localName !== 'svg') return null;
  // Written out as XML, so namespaced attributes (xlink:href) and entities from HTML stay valid.
  const document = new XMLSerializer().serializeToString(root);
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(document)}")`;
}
