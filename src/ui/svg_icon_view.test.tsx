/*
 * Renders the icon component and inspects the inline style of its single box, where size, colour
 * and mask all end up. The cases cover markup, a ready-made mask and markup with nothing to draw.
 */
import { render } from '@testing-library/react';
import { SvgIcon } from './svg_icon_view';

function icon(markup: string) {
  const { container } = render(<SvgIcon markup={markup} size={36} colour="#8A2BE2" />);
  const box = container.firstElementChild;
  if (!(box instanceof HTMLElement)) throw new Error('no icon box');
  return box;
}

describe('SvgIcon', () => {
  it('paints the whole drawing in the one colour through its shape', () => {
    const box = icon('<svg viewBox="0 0 24 24"><path fill="#ff0000" d="M2 2h20v20H2z"/></svg>');
    // 36 pixels at 16 to the rem is 2.25rem. The path's own red plays no part: the mask gives the
    // shape, the background the colour.
    expect(box).toHaveStyle({ width: '2.25rem', height: '2.25rem', backgroundColor: '#8A2BE2' });
    expect(box.getAttribute('style')).toMatch(/mask-image: url\("data:image\/svg\+xml/);
  });

  it('draws its cell of a sheet made for many icons', () => {
    const { container } = render(<SvgIcon mask={{ image: 'url("data:image/svg+xml,%3Csvg%2F%3E")', size: '300% 100%', position: '50% 0' }} size={36} colour="#8A2BE2" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.maskSize).toBe('300% 100%');
    expect(box.style.maskPosition).toBe('50% 0');
    expect(box.style.maskImage).toMatch(/^url\(/);
  });

  it.each([
    ['empty', ''],
    ['malformed', '<svg'],
    ['not SVG', '<div>icon</div>'],
  ])('draws an empty box of the same size for %s markup', (_case, markup) => {
    const box = icon(markup);
    // Without a mask, a coloured background would show as a solid square, so it must turn
    // transparent while the box keeps its size.
    expect(box).toHaveStyle({ width: '2.25rem', height: '2.25rem', backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(box.getAttribute('style')).not.toMatch(/mask/);
  });
});
