/*
 * Checks the contact screen's tiles against an in-memory platform that records the links it is
 * asked to open, or refuses them on demand. The tests cover what each tile opens, what a refusal
 * leaves behind, the way to the contact form and the pressed look.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { config } from '../core/config';
import { memoryLinks, memoryPlatform } from '../platform/memory';
import { renderScreen } from '../testing_support/render_screen';
import { ContactScreen } from './contact_screen';

// The contact form opened from this screen imports the backend; the mock keeps the real module
// out.
vi.mock('../core/backend', () => ({ addContact: vi.fn() }));

const tile = (label: string) => screen.getByRole('button', { name: label });

/**
 * The asynchronous `act` lets promise work started by the click finish before the test goes on.
 */
async function tap(label: string) {
  await act(async () => {
    fireEvent.click(tile(label));
  });
}

afterEach(() => vi.restoreAllMocks());

describe('ContactScreen', () => {
  it('shows the heading, the line and the four tiles in order', () => {
    renderScreen(<ContactScreen />);
    expect(screen.getByRole('heading', { name: 'Connect With Us' })).toBeVisible();
    expect(screen.getByText("We're here to help and answer any question you might have. We look forward to hearing from you!")).toBeVisible();
    // The empty first entry is a button without text that stands before the tiles.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', 'Contact Message', 'WhatsApp', 'Telegram', 'Email Us']);
  });

  // The web links are compared in the normalised form that `URL` gives, in which a bare host gains
  // a final slash. The mail link is expected with its spaces as %20 and with `external` false.
  it.each([
    ['WhatsApp', new URL(config.whatsappLink).href, true],
    ['Telegram', new URL(config.telegramLink).href, true],
    ['Email Us', `mailto:${config.contactEmail}?subject=Inquiry%20from%20QVA%20App`, false],
  ])('"%s" asks the phone to open %s', async (label, url, external) => {
    const links = memoryLinks();
    renderScreen(<ContactScreen />, memoryPlatform({ links }));
    await tap(label);
    expect(links.opened).toEqual([{ url, external }]);
  });

  it.each([
    ['WhatsApp', `Could not launch ${config.whatsappLink}`],
    ['Telegram', `Could not launch ${config.telegramLink}`],
    ['Email Us', 'Could not launch email'],
  ])('a refused "%s" link changes nothing on screen and is only logged', async (label, message) => {
    const links = memoryLinks();
    // Set before the tap, so that opening the link fails.
    links.refuse = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderScreen(<ContactScreen />, memoryPlatform({ links }));
    await tap(label);
    // The logged texts hold the links as configured, not normalised; "Error: " comes from turning
    // the error into a string.
    expect(log).toHaveBeenCalledWith('Error opening contact link: Error: ' + message);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(tile(label)).toBeVisible();
  });

  it('"Contact Message" opens the contact form', async () => {
    renderScreen(<ContactScreen />);
    await tap('Contact Message');
    expect(await screen.findByRole('button', { name: 'Send Message' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Connect With Us' })).toBeNull();
  });

  // The event names double as keys of `fireEvent`, giving one test for each way a touch can end.
  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)('a tile is pressed from a touch going down until %s', (end) => {
    renderScreen(<ContactScreen />);
    fireEvent.pointerDown(tile('Telegram'));
    expect(tile('Telegram')).toHaveAttribute('data-pressed');
    expect(tile('WhatsApp')).not.toHaveAttribute('data-pressed');
    fireEvent[end](tile('Telegram'));
    expect(tile('Telegram')).not.toHaveAttribute('data-pressed');
  });
});
