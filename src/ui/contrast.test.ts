/*
 * Checks the contrast formula against known ratios, and that `readableOn` changes a colour only
 * when it falls short on the ground.
 */
import { contrastRatio, readableOn } from './contrast';

const GROUND = '#EEF2F7';

describe('readableOn', () => {
  it.each<[string, string, boolean]>([
    ['green that is readable already', '#2E7D32', true],
    ['red that is readable already', '#C62828', true],
    ['blue below 4.5:1', '#1976D2', false],
    ['orange far below 4.5:1', '#EF6C00', false],
  ])('%s', (_case, colour, unchanged) => {
    const readable = readableOn(colour, GROUND);
    expect(readable === colour).toBe(unchanged);
    expect(contrastRatio(readable, GROUND)).toBeGreaterThanOrEqual(4.5);
    // Confirms that a changed colour really was below the limit, so darkening was called for.
    if (!unchanged) expect(contrastRatio(colour, GROUND)).toBeLessThan(4.5);
  });

  it('keeps the hue of what it darkens', () => {
    // Every channel is multiplied by the same factor, so the blue channel of 00 must remain 00.
    expect(readableOn('#EF6C00', GROUND)).toMatch(/^#[0-9A-F]{2}[0-9A-F]{2}00$/);
  });

  it('returns a colour it cannot read as given', () => {
    expect(readableOn('rebeccapurple', GROUND)).toBe('rebeccapurple');
    // Only six-digit hex is read, so the short form gives null.
    expect(contrastRatio('#fff', GROUND)).toBeNull();
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
