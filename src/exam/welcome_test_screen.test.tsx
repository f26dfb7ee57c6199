/*
 * Draws the welcome screen through renderScreen and checks what a student reads and where the
 * buttons lead. The exact point texts go through one list reader, points(), so a changed word,
 * order or count fails here. Clicks on the language chips and buttons drive the rest: the panel's
 * texts, its lang attribute and the screen opened next. Tests that replace a global, such as fetch
 * or the window height, rely on it being put back afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { renderScreen } from '../testing_support/render_screen';
import { WelcomeTestScreen } from './welcome_test_screen';

// The runner at the far end of the road is not part of these screens.
vi.mock('./exam_screen', () => ({ TestScreen: () => null }));

/**
 * A function rather than a value, because the list has to be read again after a language switch.
 * textContent joins the marker and all the pieces, so each string begins with ➤ and shows no
 * asterisks.
 */
const points = () => within(screen.getByRole('list')).getAllByRole('listitem').map((item) => item.textContent);

describe('WelcomeTestScreen', () => {
  // Takes back the fetch stub of the button tests even when one of them fails half way.
  afterEach(() => vi.unstubAllGlobals());

  // Only the exact type 'free' picks the free set, so an unknown type and an empty one both get
  // the paid texts. %j prints the empty type as "" in the test's name.
  it.each(['premium', 'series', ''])('shows the paid-series texts for the type %j', (type) => {
    renderScreen(<WelcomeTestScreen type={type} />);
    expect(screen.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
    expect(points()).toEqual([
      '➤Please have your Roll Number ready. This was provided after completing the Online Test Registration form and sent to your registered email, mobile, or WhatsApp.',
      '➤Ensure to enter the same name as you have entered during online test registration.',
      '➤Wishing you the best of luck for this test. Try your best, score maximum, increase your knowledge, and achieve success. Happy Test!',
    ]);
    // The sentence is cut into separate elements at its bold markers, so the exact text 'Roll
    // Number' matches just the bold piece.
    expect(screen.getByText('Roll Number').tagName).toBe('STRONG');
  });

  it('shows the demo student after bold labels for the free test', () => {
    renderScreen(<WelcomeTestScreen type="free" />);
    // The colon stands inside the markers, so it belongs to the bold piece and to the text
    // searched for.
    expect(screen.getByText('Full Name:').tagName).toBe('STRONG');
    expect(screen.getByText('Roll Number:').tagName).toBe('STRONG');
    // toBe on the raw textContent also checks the line breaks, which a whitespace-normalising
    // matcher would fold into spaces.
    expect(points()[0]).toBe('➤Use these details to log in to the free practice test:\nFull Name: Aarav\nRoll Number: 101');
    expect(points().slice(1)).toEqual(['➤Experience our platform and the types of questions you will face.', '➤Best of luck from the Quorvex Academy team.']);
  });

  it('switches every panel text to Hindi and back', () => {
    renderScreen(<WelcomeTestScreen type="free" />);
    const english = screen.getByRole('button', { name: 'English' });
    const hindi = screen.getByRole('button', { name: 'हिंदी' });
    expect(english).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(hindi);
    expect(hindi).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading', { name: 'प्रिय छात्र, आपका स्वागत है!' })).toBeVisible();
    expect(points()).toEqual([
      '➤निःशुल्क अभ्यास टेस्ट में लॉग इन करने हेतु इन विवरणों का उपयोग करें:\nपूरा नाम: Aarav\nरोल नंबर: 101',
      '➤हमारे प्लेटफॉर्म और प्रश्नों के प्रकार का अनुभव करें।',
      '➤क्वोरवेक्स अकैडमी टीम की ओर से आपको बहुत-बहुत शुभकामनाएँ।',
    ]);
    expect(screen.getByText('यदि परीक्षा के लिए पंजीकृत नहीं हैं, तो कृपया')).toBeVisible();
    expect(screen.getByRole('button', { name: 'अभी पंजीकरण करें' })).toBeVisible();
    expect(screen.getByText('यदि कोई संदेह है, तो')).toBeVisible();
    expect(screen.getByRole('button', { name: 'हमसे संपर्क करें' })).toBeVisible();
    // queryByText gives null where getByText would throw, and the pattern also finds an English
    // label inside a longer text.
    expect(screen.queryByText(/Register Now|Contact Us|OK, Go Ahead/)).toBeNull();

    fireEvent.click(english);
    expect(screen.getByRole('heading', { name: 'Welcome, Dear Student!' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeVisible();
  });

  it('marks the panel with the language it is shown in, and each chip with its own', () => {
    renderScreen(<WelcomeTestScreen type="premium" />);
    // Found by level, since the heading's name changes with the language.
    const title = () => screen.getByRole('heading', { level: 1 });
    expect(title().closest('[lang]')).toHaveAttribute('lang', 'en');
    fireEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(title().closest('[lang]')).toHaveAttribute('lang', 'hi');
    expect(screen.getByRole('button', { name: 'ठीक है, आगे बढ़ें' }).closest('[lang]')).toHaveAttribute('lang', 'hi');
    // The chip keeps its own language while the panel around it is now marked as Hindi.
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('lang', 'hi');
  });

  it('opens the same login in Hindi as in English, with the type', () => {
    renderScreen(<WelcomeTestScreen type="free" />);
    fireEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    fireEvent.click(screen.getByRole('button', { name: 'ठीक है, आगे बढ़ें' }));
    // The login's heading is looked up in English on purpose: the chosen language stays on the
    // welcome screen and only the type is handed on.
    expect(screen.getByRole('heading', { name: 'Free Test Login' })).toBeVisible();
  });

  it.each([
    ['Register Now', 'Online Test Registration'],
    ['Contact Us', 'Connect With Us'],
  ])('"%s" opens the %s screen', async (button, title) => {
    // The registration screen reads its catalogue; here it stays loading.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
    renderScreen(<WelcomeTestScreen type="premium" />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The registration screen's code loads on first use.
    expect(await screen.findByRole('heading', { name: title }, { timeout: 5000 })).toBeVisible();
  });

  it('keeps the title and points at their smallest sizes on a short screen', () => {
    // The window is shared by the tests of this file, so its height is kept here and put back in
    // the finally block, even after a failed expectation.
    const height = window.innerHeight;
    // Works through the fallback to window.innerHeight, used when the measured area is 0. 480 /
    // 760 is about 0.63, raised to 0.84; 26 * 0.84 = 21.84 is raised to 22 px (1.375rem) and 17 *
    // 0.84 = 14.28 to 15 px (0.9375rem).
    window.innerHeight = 480;
    try {
      renderScreen(<WelcomeTestScreen type="premium" />);
      // In rem of the standard 16 px, so that they follow the phone's text size.
      expect(screen.getByRole('heading', { name: 'Welcome, Dear Student!' })).toHaveStyle({ fontSize: '1.375rem' });
      expect(screen.getAllByRole('listitem')[0]).toHaveStyle({ fontSize: '0.9375rem' });
    } finally {
      window.innerHeight = height;
    }
  });
});
