/*
 * Renders `ResultsText` into a test page and checks the nodes it leaves: the order of formulae and
 * breaks, the fallback to source, and the language marks.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ResultsText } from './results_text_view';

async function drawn(value: unknown) {
  const { container } = render(<ResultsText value={value} />);
  const root = container.firstElementChild as HTMLElement;
  // Waits for the first typeset formula, so a value without one would time out here; the last two
  // tests therefore render directly.
  await waitFor(() => expect(root.querySelector('.katex')).not.toBeNull());
  return root;
}

describe('ResultsText', () => {
  it('puts a U+200B break after every formula piece', async () => {
    const root = await drawn('So $a=b$.');
    const children = Array.from(root.childNodes, (node) => (node instanceof Element ? (node.querySelector('.katex') ? 'math' : node.textContent) : node.textContent));
    const zw = '\u200b';
    expect(children).toEqual(['So ', 'math', zw, zw, 'math', zw, zw, 'math', zw, '.']);
  });

  it('shows a formula that does not parse as its TeX source instead of failing', async () => {
    // The formula is cut at "+" into "2\times 3", "+" and "\frac{1}". The last lacks its second
    // argument and fails alone, so two pieces are still typeset.
    const root = await drawn('$2*3+\\frac{1}$');
    expect(screen.getByText('\\frac{1}')).toBeInTheDocument();
    expect(root.querySelectorAll('.katex')).toHaveLength(2);
  });

  it('marks the Hindi of a review text as Hindi', () => {
    const { container } = render(<ResultsText value={{ en: 'Acid', hi: 'अम्ल' }} />);
    expect(container.querySelector('[lang="hi"]')).toHaveTextContent('अम्ल');
    expect(container.firstElementChild?.textContent).toBe('Acid\nअम्ल');
  });

  it('shows an inline language pair one language a line, and a lone "$" as stored', () => {
    const { container } = render(<ResultsText value="{en: Price, hi: $5}" />);
    expect(container.firstElementChild?.textContent).toBe('Price\n$5');
  });
});
