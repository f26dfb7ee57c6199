/*
 * Checks when the content is scaled and by how much. Fake width getters stand in for layout: the
 * content's width comes from its text and the box's from the shared `room`, so each expected scale
 * is `room` divided by the text width.
 */
import { render, screen } from '@testing-library/react';
import { ScaleDown } from './scale_down';

// jsdom lays nothing out: the content is 10px a character wide and the box `room` wide.
let room = 100;

beforeEach(() => {
  room = 100;
  // A plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * 10;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(() => room);
});

afterEach(() => vi.restoreAllMocks());

describe('ScaleDown', () => {
  it.each([
    ['wider than the box, scaled to fit it', 'x'.repeat(40), 'scale(0.25)'],
    ['exactly as wide, kept as it is', 'x'.repeat(10), ''],
    ['narrower, kept as it is', 'xyz', ''],
  ])('content %s', (_, text, transform) => {
    render(<ScaleDown>{text}</ScaleDown>);
    expect(screen.getByText(text).style.transform).toBe(transform);
  });

  it('fits new content as soon as it is drawn, with no resize of the box', () => {
    const { rerender } = render(<ScaleDown>{'Time: 5s'}</ScaleDown>);
    expect(screen.getByText('Time: 5s').style.transform).toBe('');

    // Twenty characters make 200px in a box of 100, hence 0.5; the nine of the first text fit.
    rerender(<ScaleDown>{'Time: 1234567890123s'}</ScaleDown>);
    expect(screen.getByText('Time: 1234567890123s').style.transform).toBe('scale(0.5)');

    rerender(<ScaleDown>{'Time: 4s'}</ScaleDown>);
    expect(screen.getByText('Time: 4s').style.transform).toBe('');
  });
});
