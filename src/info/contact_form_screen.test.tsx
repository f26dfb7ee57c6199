/*
 * Drives the contact form as a user would, through labels, roles and clicks, with the database
 * write replaced by a mock. The helpers find a control by its label, fill several at once, press
 * the button and collect the error texts. By default the mocked write succeeds; single tests queue
 * a failure, or a write that stays open until they settle it, to look at the form during and after
 * sending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { addContact, type ContactRecord } from '../core/backend';
import { useNavigator } from '../ui/navigator';
import { renderScreen } from '../testing_support/render_screen';
import { ContactFormScreen } from './contact_form_screen';

// Vitest lifts this call above the imports, so the form receives the mock and the real backend
// module is not loaded.
vi.mock('../core/backend', () => ({ addContact: vi.fn() }));

/**
 * The same mock function, typed as one, so that tests can queue results and read the calls.
 */
const add = vi.mocked(addContact);

/**
 * Keys are the visible labels. The spaces around the name and the line break in the message are
 * there to show that nothing is trimmed or joined; the address is left out, so it must be stored
 * as an empty text.
 */
const typed = {
  Name: '  Meera Joshi ',
  Email: 'meera.joshi@example.com',
  Mobile: '98123 45678',
  Message: 'Do you run weekend batches for the SSC CGL tests?\nThank you.',
};

/** The control labelled `label`, with or without the required mark. */
function field(label: string): HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  // Without the backslashes the brackets of "Address (Optional)" would form a regex group and the
  // pattern would look for "Address Optional".
  const escaped = label.replace(/[()]/g, '\\$&');
  // Anchored at both ends, so "Name" finds a label reading "Name" or "Name *" but no longer text
  // that merely contains it.
  return screen.getByLabelText(new RegExp(`^${escaped}( \\*)?$`));
}

/**
 * Each change event sets a control's whole value at once. A label missing from `entries` leaves
 * its control as it was, and a null subject leaves the drop-down alone.
 */
function fill(entries: Partial<Record<string, string>> = typed, subject: string | null = 'Course Information') {
  for (const [label, value] of Object.entries(entries)) fireEvent.change(field(label), { target: { value } });
  if (subject !== null) fireEvent.change(field('Subject'), { target: { value: subject } });
}

/**
 * Matches both names of the button, so it can also be pressed while a write is running.
 */
const send = () => fireEvent.click(screen.getByRole('button', { name: /Send Message|Sending/ }));

/**
 * Error paragraphs have ids ending in "-error". They are collected in document order, so comparing
 * the list checks the order on screen as well.
 */
const messages = () => Array.from(document.querySelectorAll('[id$="-error"]'), (element) => element.textContent);

/** A write the test settles by hand, to look at the form while it runs. */
function pendingWrite() {
  // Filled only when the form calls `addContact`, hence the `!`. The caller gets a function to
  // read it later, because returning the variable itself here would hand over undefined; call that
  // function after `send()`.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  add.mockImplementationOnce(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
  return () => settle;
}

beforeEach(() => {
  // The reset comes first: it clears calls and queued results left by the test before, and would
  // also wipe the default success if it came second.
  add.mockReset();
  add.mockResolvedValue();
});

// Puts back `console.debug` where a test has spied on it.
afterEach(() => vi.restoreAllMocks());

describe('ContactFormScreen', () => {
  it('marks the required fields, offers the keyboards and lists the subjects in order', () => {
    renderScreen(<ContactFormScreen />);
    for (const label of ['Name', 'Email', 'Mobile', 'Subject', 'Message']) {
      expect(field(label)).toHaveAttribute('aria-required', 'true');
      expect(field(label).labels?.[0]).toHaveTextContent(`${label} *`);
    }
    // React writes a false `aria-required` out as the text "false" rather than dropping the
    // attribute. The exact label text then shows that no star is added.
    expect(field('Address (Optional)')).toHaveAttribute('aria-required', 'false');
    expect(field('Address (Optional)').labels?.[0]?.textContent).toBe('Address (Optional)');
    expect(field('Email')).toHaveAttribute('inputmode', 'email');
    expect(field('Email')).toHaveAttribute('type', 'text');
    expect(field('Mobile')).toHaveAttribute('type', 'tel');
    expect(field('Message').tagName).toBe('TEXTAREA');
    expect(field('Message')).toHaveAttribute('rows', '4');
    // The fields stop at what the database takes, so a long entry is never refused on sending.
    expect(['Name', 'Email', 'Mobile', 'Address (Optional)', 'Message'].map((label) => field(label).getAttribute('maxlength'))).toEqual(['200', '320', '30', '1000', '5000']);
    // The blank placeholder option is hidden. It is fetched along with the rest and then filtered
    // out, leaving the choices a user sees.
    const options = within(field('Subject')).getAllByRole('option', { hidden: true });
    expect(options.filter((option) => !option.hidden).map((option) => option.textContent)).toEqual([
      'General Inquiry',
      'Course Information',
      'Test Registration',
      'Technical Support',
      'Feedback',
    ]);
  });

  it('checks nothing while typing; the button shows each failing field’s message and writes nothing', () => {
    renderScreen(<ContactFormScreen />);
    // The leading space makes this address invalid: the pattern is anchored at the start and runs
    // on the untrimmed text. Were the input to trim it, the address would pass.
    fill({ Email: ' meera@example.com' }, null);
    expect(messages()).toEqual([]);
    send();
    expect(messages()).toEqual([
      'Please enter your name',
      'Please enter a valid email',
      'Please enter your mobile number',
      'Please select a subject',
      'Please enter your message',
    ]);
    expect(field('Name')).toHaveAttribute('aria-invalid', 'true');
    // The messages stand until the next press, whatever is typed meanwhile.
    fill({ Name: 'Meera' }, null);
    expect(messages()).toContain('Please enter your name');
    expect(add).not.toHaveBeenCalled();
  });

  it('stores the texts exactly as typed, thanks the sender and empties the form', async () => {
    renderScreen(<ContactFormScreen />);
    fill();
    send();
    // The dialog appears only after the awaited write resolves, so it has to be waited for.
    await screen.findByRole('dialog', { name: 'Thank You!' });
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0]?.[0]).toEqual<ContactRecord>({
      name: '  Meera Joshi ',
      email: 'meera.joshi@example.com',
      mobile: '98123 45678',
      address: '',
      subject: 'Course Information',
      message: 'Do you run weekend batches for the SSC CGL tests?\nThank you.',
    });
    expect(screen.getByText("We've received your message and our team at Quorvex Academy will get back to you shortly.")).toBeVisible();
    // The drop-down shows a null subject as its blank option, so its value is also the empty text.
    for (const label of ['Name', 'Email', 'Mobile', 'Address (Optional)', 'Subject', 'Message']) expect(field(label)).toHaveValue('');
    expect(messages()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The emptied form asks for a subject again only at the next press.
    fill(typed, null);
    expect(messages()).toEqual([]);
    send();
    expect(messages()).toEqual(['Please select a subject']);
  });

  it('closes the thank-you dialog on a tap outside it', async () => {
    renderScreen(<ContactFormScreen />);
    fill();
    send();
    const dialog = await screen.findByRole('dialog', { name: 'Thank You!' });
    // A click on the heading bubbles up to the dialog element, so this checks that a tap inside is
    // told apart from one outside.
    fireEvent.click(within(dialog).getByRole('heading', { name: 'Thank You!' }));
    expect(screen.getByRole('dialog')).toBeVisible();
    // Here the dialog element itself is the target, which stands for a tap beside the panel.
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps every entry when the write fails, says why in red, and sends again', async () => {
    // Rejects once only; the second press further down falls back to the default success.
    add.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    renderScreen(<ContactFormScreen />);
    fill({ ...typed, 'Address (Optional)': '12 MG Road, Pune' }, 'Feedback');
    send();
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Submission failed: Error: Missing or insufficient permissions.');
    expect(snack.className).toContain('red');
    expect(field('Name')).toHaveValue('  Meera Joshi ');
    expect(field('Address (Optional)')).toHaveValue('12 MG Road, Pune');
    expect(field('Subject')).toHaveValue('Feedback');
    expect(field('Message')).toHaveValue(typed.Message);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log).toHaveBeenCalledWith('Error submitting contact form: Error: Missing or insufficient permissions.');

    send();
    await screen.findByRole('dialog', { name: 'Thank You!' });
    expect(add).toHaveBeenCalledTimes(2);
    // Equal records on both calls show that the failure altered none of the entries.
    expect(add.mock.calls[1]?.[0]).toEqual(add.mock.calls[0]?.[0]);
  });

  it('writes once however often the button is pressed while a slow write runs', async () => {
    const settle = pendingWrite();
    renderScreen(<ContactFormScreen />);
    fill();
    send();
    send();
    const button = screen.getByRole('button', { name: 'Sending' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar', { name: 'Sending' })).toBeVisible();
    send();
    expect(add).toHaveBeenCalledTimes(1);
    // The awaited `act` lets the code after the form's own `await` run, including its `finally`,
    // before the button is looked at again.
    await act(async () => settle().resolve());
    expect(screen.getByRole('button', { name: 'Send Message' })).toBeEnabled();
    expect(add).toHaveBeenCalledTimes(1);
  });

  // Each row gives a word for the test's title and the way to end the write. The nested
  // `ReturnType` unwraps `pendingWrite` twice: first to the function it returns, then to the
  // resolve and reject pair.
  it.each([
    ['succeeds', (settle: ReturnType<ReturnType<typeof pendingWrite>>) => settle.resolve()],
    ['fails', (settle: ReturnType<ReturnType<typeof pendingWrite>>) => settle.reject(new Error('offline'))],
  ])('shows nothing when the write %s after the form was closed', async (_what, end) => {
    // The failing row still logs after the form is closed, so the output is silenced.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const settle = pendingWrite();
    // Gives the form a screen beneath it, so that "Back" can remove it while its write is still
    // open.
    function Home() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.push(<ContactFormScreen />)}>Write to us</button>;
    }
    renderScreen(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'Write to us' }));
    fill();
    send();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => end(settle()));
    expect(screen.getByRole('button', { name: 'Write to us' })).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
