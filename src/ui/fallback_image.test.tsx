/*
 * Checks that the image is drawn until it reports an error, and what takes its place afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { FallbackImage } from './fallback_image';

describe('FallbackImage', () => {
  it('draws the image while it can be had', () => {
    render(<FallbackImage src="assets/tovin-hale.jpg" alt="Tovin Hale" initials="TH" width={144} height={144} />);
    expect(screen.getByRole('img', { name: 'Tovin Hale' })).toHaveAttribute('src', 'assets/tovin-hale.jpg');
  });

  it.each<[string, string | undefined, string | null]>([
    ['its initials, named as the image was', 'TH', 'TH'],
    ['nothing without initials', undefined, null],
  ])('shows %s once the file cannot be had', (_case, initials, shown) => {
    const { container } = render(<FallbackImage src="missing.jpg" alt="Tovin Hale" initials={initials} width={144} height={144} />);
    // Fires the error by hand, which runs the image's `onError` without depending on a real
    // download.
    fireEvent.error(screen.getByRole('img'));
    // Looks for the tag and not the role, because the initials that replace the image also have
    // the role `img`.
    expect(container.querySelector('img')).toBeNull();
    if (shown === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByRole('img', { name: 'Tovin Hale' })).toHaveTextContent(shown);
  });
});
