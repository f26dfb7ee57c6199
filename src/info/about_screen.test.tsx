import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../testing_support/render_screen';
import { AboutScreen } from './about_screen';

vi.mock('../core/backend', () => ({ addContact: vi.fn() }));
// The contact form drawn at once rather than loaded on first use; the registration form is
// another screen's business: a stand-in with its title and Back.
vi.mock('../app/screens', async (importOriginal) => {
  const { TopBar } = await import('../ui/top_bar');
  const { ContactFormScreen } = await import('./contact_form_screen');
  return {
    ...(await importOriginal<typeof import('../app/screens')>()),
    ContactFormScreen,
    RegistrationScreen: () => <TopBar title="Online Test Registration" />,
  };
});

const open = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));

describe('AboutScreen', () => {
  it('shows its heading, the line under it, the five links and the rights notice', () => {
    renderScreen(<AboutScreen />);
    expect(screen.getByRole('heading', { name: 'About' })).toBeVisible();
    expect(screen.getByText('Quick access to Quorvex Academy information and policies.')).toBeVisible();
    const links = screen.getByRole('navigation', { name: 'Information and policies' });
    expect(Array.from(links.querySelectorAll('button'), (button) => button.textContent)).toEqual([
      'About Us',
      'Privacy Policy',
      'Terms & Conditions',
      'Refund & Cancellation',
      'Disclaimer',
    ]);
    expect(screen.getByText(/^© 2025 Quorvex Academy/)).toBeVisible();
  });

  it.each([
    ['Privacy Policy', '1. Introduction'],
    ['Terms & Conditions', '1. Acceptance'],
    ['Refund & Cancellation', '1. Scope'],
    ['Disclaimer', '1. Educational purpose'],
  ])('"%s" opens its page, whose first numbered section is "%s"', (label, first) => {
    renderScreen(<AboutScreen />);
    open(label);
    expect(screen.getByRole('heading', { level: 1, name: label })).toBeVisible();
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent(first);
    expect(screen.getByText('Read online:', { exact: false })).toHaveTextContent(`Read online: ${label}`);
    back();
    expect(screen.getByRole('heading', { name: 'About' })).toBeVisible();
  });

  it('the disclaimer links nowhere but its web page', () => {
    renderScreen(<AboutScreen />);
    open('Disclaimer');
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(['Disclaimer']);
  });

  it('"About Us" introduces the academy and leads to registration and the contact form', async () => {
    renderScreen(<AboutScreen />);
    open('About Us');
    expect(screen.getByRole('heading', { level: 1, name: 'About Us' })).toBeVisible();
    expect(screen.getByText('Welcome to Quorvex Academy')).toBeVisible();
    expect(screen.getByText(/^At Quorvex Academy \(QVA\), we are dedicated to/)).toBeVisible();
    expect(screen.getByText(/^Quorvex Academy \(QVA\), was founded on/)).toBeVisible();
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Expertly Crafted Content',
      'Realistic Test Simulation',
      'Actionable Insights',
      'Seamless Accessibility',
    ]);
    expect(screen.getByText('Join us, and take the next confident step towards your future.')).toBeVisible();

    open('Register');
    expect(await screen.findByRole('heading', { name: 'Online Test Registration' })).toBeVisible();
    back();
    open('Contact Us');
    expect(await screen.findByRole('button', { name: 'Send Message' })).toBeVisible();
    back();
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeVisible();
  });
});
