/*
 * Renders `TestText` and checks what reaches the DOM: the order of text, formula and break pieces,
 * the fallback for TeX that does not parse, language marking, and sizes. `drawn` hands back the
 * root only once a typeset box is in it, and `drawnChildren` flattens that root into strings that
 * can be compared in order. The case without a formula renders directly, as there is no box to
 * wait for.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { TestText } from './question_text_view';

/** The root's children, each as the typeset box(es) it holds or its own text. */
function drawnChildren(root: Element): string[] {
  return Array.from(root.childNodes, (node) =>
    node instanceof Element ? `[${Array.from(node.querySelectorAll('.katex'), () => 'math').join(' ') || node.textContent}]` : (node.textContent ?? ''),
  );
}

async function drawn(value: unknown, fontSize = 18, lineHeight = 1.32) {
  const { container } = render(<TestText value={value} fontSize={fontSize} lineHeight={lineHeight} colour="#112233" />);
  const root = container.firstElementChild as HTMLElement;
  // A value with no formula that typesets would time out here.
  await waitFor(() => expect(root.querySelector('.katex')).not.toBeNull());
  return root;
}

describe('TestText', () => {
  it('typesets each piece as its own box with U+200B breaks between them', async () => {
    const root = await drawn('Find $a+b$.');
    // The "+" shares a box with "a" and the break comes after it, so a line can end with an
    // operator but not start with one. `drawnChildren` reports an element with formulae by its
    // boxes alone, so the "." needs its own check.
    expect(drawnChildren(root)).toEqual(['Find ', '[math math]', '\u200b', '[math]']);
    // The "." stays with the formula it follows, so it never starts a line.
    expect(root.lastElementChild).toHaveTextContent(/\.$/);
    // The drawn boxes are hidden from screen readers; each carries MathML for them instead.
    expect(root.querySelectorAll('.katex math')).toHaveLength(3);
  });

  it('draws a subscripted formula whose visible text is its characters alone, as its name gives them', async () => {
    const root = await drawn('$H2O$');
    expect(root.querySelector('.katex-html')?.textContent).toBe('H2O');
  });

  it('shows a formula that does not parse as its rewritten TeX, in the same style', async () => {
    const root = await drawn('$x+\\frac{H2}$');
    // "\frac" lacks its second argument, so only this piece falls back; "x" and "+" make the two
    // typeset boxes.
    const fallback = screen.getByText('\\frac{H_{2}}');
    expect(fallback.querySelector('.katex')).toBeNull();
    expect(root).toContainElement(fallback);
    expect(root.querySelectorAll('.katex')).toHaveLength(2);
  });

  it('draws text without a formula as plain text, both languages on their own lines, the Hindi marked as Hindi', () => {
    const { container } = render(<TestText value="{en: Acid, hi: अम्ल}" fontSize={16} lineHeight={1.28} />);
    expect(container.querySelector('.katex')).toBeNull();
    expect(container.firstElementChild?.textContent).toBe('Acid\nअम्ल');
    expect(Array.from(container.querySelectorAll('[lang]'), (element) => [element.getAttribute('lang'), element.textContent])).toEqual([['hi', 'अम्ल']]);
  });

  it('marks the Hindi beside a formula as Hindi', async () => {
    const root = await drawn('{en: Value is $x^2$, hi: मान $x^2$ है}');
    expect(Array.from(root.querySelectorAll('[lang="hi"]'), (element) => element.textContent?.trim())).toEqual(['मान', 'है']);
    expect(root.textContent).toMatch(/^Value is .*\nमान .* है$/s);
  });

  it('sizes the text in rem, so it follows the phone text-size setting', async () => {
    const root = await drawn('$x$', 18, 1.32);
    // 18 / 16 = 1.125.
    expect(root.style.fontSize).toBe('1.125rem');
    expect(root.style.lineHeight).toBe('1.32');
    expect(root.style.color).toBe('rgb(17, 34, 51)');
  });

  it('never draws markup from the text itself', async () => {
    // The plain "$y$" gives `drawn` a box to wait for, whatever becomes of the "\href" formula.
    const root = await drawn('<img src=x onerror=alert(1)> $\\href{javascript:alert(1)}{x}$ and $y$');
    expect(root.querySelector('img, a')).toBeNull();
    expect(root).toHaveTextContent('<img src=x onerror=alert(1)>');
  });
});
