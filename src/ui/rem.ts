/** A size in CSS pixels at the standard 16-pixel text size, as rem: it follows the phone's text size. */
export function rem(pixels: number): string {
  return `${pixels / 16}rem`;
}
