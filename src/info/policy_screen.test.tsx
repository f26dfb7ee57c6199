import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Links } from '../platform/links';
import { memoryLinks, memoryPlatform } from '../platform/memory';
import { renderScreen } from '../testing_support/render_screen';
import { PolicyScreen, type PolicySection } from './policy_screen';

vi.mock('../core/backend', () => ({ addContact: vi.fn() }));
// The contact form drawn at once rather than loaded on first use.
vi.mock('../app/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/screens')>()),
  ContactFormScreen: (await import('./contact_form_screen')).ContactFormScreen,
}));

const sections: PolicySection[] = [
  { title: 'Read online', body: 'Read Privacy Policy here: https://quorvexacademy.in/privacy-policy' },
  { title: 'Introduction', body: 'Questions? Use the Contact Form.' },
  { title: 'Sharing', body: '<ul><li>Razorpay, see https://razorpay.com/privacy.</li><li>Google Firebase</li></ul>' },
  { title: 'Links', body: 'A broken one: http://[bad] here.' },
];

function page(list: PolicySection[] = sections, links: Links = memoryLinks()) {
  renderScreen(<PolicyScreen label="Privacy Policy" lastUpdated="September 23, 2025" sections={list} />, memoryPlatform({ links }));
}

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

afterEach(() => vi.restoreAllMocks());

describe('PolicyScreen', () => {
  it('shows the heading, the date, the read-online box and the other sections numbered from 1', () => {
    page();
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    expect(screen.getByText('Last Updated: September 23, 2025')).toBeVisible();
    expect(screen.getByText('Read online:', { exact: false })).toHaveTextContent('Read online: Privacy Policy');
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['1. Introduction', '2. Sharing', '3. Links']);
    expect(screen.queryByText(/Read Privacy Policy here/)).toBeNull();
  });

  it('draws list tags as bullet lines and keeps the text around the live spans', () => {
    page();
    const body = screen.getByRole('heading', { name: '2. Sharing' }).nextElementSibling;
    expect(body?.textContent).toBe('\n• Razorpay, see https://razorpay.com/privacy.\n• Google Firebase');
    expect(within(body as HTMLElement).getByRole('link')).toHaveTextContent(/^https:\/\/razorpay\.com\/privacy\.$/);
  });

  it('opens the read-online link and the links in a body outside the app', async () => {
    const links = memoryLinks();
    page(sections, links);
    await tap(screen.getByRole('link', { name: 'Privacy Policy' }));
    await tap(screen.getByRole('link', { name: 'https://razorpay.com/privacy.' }));
    expect(links.opened).toEqual([
      { url: 'https://quorvexacademy.in/privacy-policy', external: true },
      { url: 'https://razorpay.com/privacy.', external: true },
    ]);
  });

  it('a link that does not parse is drawn as a link and does nothing', async () => {
    const links = memoryLinks();
    page(sections, links);
    await tap(screen.getByRole('link', { name: 'http://[bad]' }));
    expect(links.opened).toEqual([]);
  });

  it.each<[string, Links['open']]>([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('No browser'))],
  ])('a link the phone %s changes nothing on the page and shows no message', async (_what, open) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    page(sections, { open });
    await tap(screen.getByRole('link', { name: 'https://razorpay.com/privacy.' }));
    await tap(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: '1. Introduction' })).toBeVisible();
  });

  it('"Contact Form" in a body opens the contact form; Back returns to the page', async () => {
    page();
    await tap(screen.getByRole('link', { name: 'Contact Form' }));
    expect(await screen.findByRole('button', { name: 'Send Message' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: '1. Introduction' })).toBeVisible();
  });

  it.each<[string, PolicySection[], string[]]>([
    ['an empty list', [], []],
    ['a read-online section without a link', [{ title: 'Read online', body: 'On our web site.' }, { title: 'Scope', body: 'All tests.' }], ['1. Scope']],
  ])('with %s shows no read-online box', (_what, list, numbered) => {
    page(list);
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    expect(screen.getByText('Last Updated: September 23, 2025')).toBeVisible();
    expect(screen.queryByText(/Read online/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(numbered);
  });
});
