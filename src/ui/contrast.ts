/**
 * Text colours that stay readable: the contrast of WCAG 2 between two colours, and a colour
 * darkened just enough to reach the contrast body text needs on its ground.
 */

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match?.[1]) return null;
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrastOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two "#RRGGBB" colours (1 to 21); null for a colour it cannot read. */
export function contrastRatio(foreground: string, background: string): number | null {
  const a = rgbOf(foreground);
  const b = rgbOf(background);
  return a && b ? contrastOf(a, b) : null;
}

const hex = (rgb: Rgb) => `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/**
 * `colour` as it is when it already stands out enough on `ground` (4.5:1, as body text needs),
 * else the same hue darkened step by step until it does. A colour it cannot read is returned as given.
 */
export function readableOn(colour: string, ground: string, ratio = 4.5): string {
  const rgb = rgbOf(colour);
  const back = rgbOf(ground);
  if (!rgb || !back || contrastOf(rgb, back) >= ratio) return colour;
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const darker = rgb.map((channel) => Math.round(channel * keep)) as Rgb;
    if (contrastOf(darker, back) >= ratio) return hex(darker);
  }
  return '#000000';
}
