import DOMPurify from 'dompurify';

/**
 * Turns SVG markup from data into a CSS mask image, or null when there is nothing drawable.
 * The markup is sanitised first; it never reaches the DOM as markup.
 */
export function svgMaskUrl(markup: string): string | null {
  if (!markup.trim()) return null;
  const clean = DOMPurify.sanitize(markup, { USE_PROFILES: { svg: true, svgFilters: true } });
  if (!/^\s*<svg[\s>]/i.test(clean)) return null;
  const withNamespace = /\sxmlns=/.test(clean.slice(0, clean.indexOf('>'))) ? clean : clean.replace(/^\s*<svg/i, '<svg xmlns="http://www.w3.org/2000/svg"');
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(withNamespace)}")`;
}
