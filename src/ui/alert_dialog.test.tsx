/*
 * Exercises the dialog host through its two hooks, as a component under it would use them.
 * `renderHost` hands the hooks' functions out to the tests, which open dialogs from outside React,
 * close them by button, cancel event or abort signal, and then check both what is on screen and
 * how the promise settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { AlertDialogHost, useAlertDialog, useChoiceDialog, type AlertOptions, type ChoiceOptions } from './alert_dialog';

function renderHost() {
  const host: {
    show: (options: AlertOptions) => Promise<void>;
    choose: (options: ChoiceOptions<'stay' | 'leave'>) => Promise<'stay' | 'leave' | null>;
  } = { show: () => Promise.resolve(), choose: () => Promise.resolve(null) };
  function Grab() {
    const show = useAlertDialog();
    const choose = useChoiceDialog();
    // The tests keep the `host` object itself and read its fields at call time, so a later change
    // of either function would reach them too.
    useEffect(() => {
      host.show = show;
      host.choose = choose;
    }, [show, choose]);
    return null;
  }
  render(
    <AlertDialogHost>
      <Grab />
    </AlertDialogHost>,
  );
  return host;
}

describe('AlertDialogHost', () => {
  it('shows the title and content with one "OK" that closes it and settles the promise', async () => {
    const host = renderHost();
    let closed = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a dialog that closes
    // only further down in the test.
    act(() => void host.show({ title: 'Payment Failed', content: 'The payment was cancelled.' }).then(() => (closed = true)));
    const dialog = screen.getByRole('alertdialog', { name: 'Payment Failed' });
    expect(dialog).toHaveTextContent('The payment was cancelled.');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('puts a second dialog on top of the first and closes them one at a time', async () => {
    const host = renderHost();
    const closed: string[] = [];
    // Both dialogs open within one `act`, so this also checks that the second update adds to the
    // list instead of replacing the first.
    act(() => {
      void host.show({ title: 'First', content: 'one' }).then(() => closed.push('First'));
      void host.show({ title: 'Second', content: 'two' }).then(() => closed.push('Second'));
    });
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('Second');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName('First');
    expect(closed).toEqual(['Second']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toEqual(['Second', 'First']);
  });

  const choices = [
    { label: 'Stay', value: 'stay' },
    { label: 'Leave', value: 'leave' },
  ] as const;

  it('focuses the choice marked as the safe one', () => {
    const host = renderHost();
    // "Stay" is deliberately placed second. Focus falls back to position 0 when no choice is
    // marked, so a first place would pass even if the mark were ignored.
    act(() => void host.choose({ title: 'Resume?', content: '', choices: [choices[1], { ...choices[0], focused: true }] }));
    expect(screen.getByRole('button', { name: 'Stay' })).toHaveFocus();
  });

  // The presses are functions because the table is built before any dialog exists; each one looks
  // up its button only when the test calls it.
  it.each([
    ['pressing "Leave"', async () => userEvent.click(screen.getByRole('button', { name: 'Leave' })), 'leave'],
    ['pressing "Stay"', async () => userEvent.click(screen.getByRole('button', { name: 'Stay' })), 'stay'],
    // Escape, or the phone's Back on an open dialog, cancels it.
    ['cancelling', async () => fireEvent(screen.getByRole('alertdialog'), new Event('cancel', { cancelable: true })), null],
  ])('a choice settles with what %s chose', async (_name, press, chosen) => {
    const host = renderHost();
    // Starts as undefined so that the expected null proves the promise settled without a choice,
    // and not that it is still pending.
    let result: string | null | undefined;
    act(() => void host.choose({ title: 'Leave the test?', content: 'Your answers will be lost.', choices }).then((value) => (result = value)));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Stay', 'Leave']);
    await press();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(result).toBe(chosen);
  });

  it('closes a choice without an answer when its signal aborts, or at once when already aborted', async () => {
    const host = renderHost();
    const controller = new AbortController();
    let result: string | null | undefined;
    act(() => void host.choose({ title: 'Resume?', content: '', choices, signal: controller.signal }).then((value) => (result = value)));
    // The async `act` lets both the state update and the promise's `then` finish before the checks
    // below.
    await act(async () => controller.abort());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(result).toBeNull();
    // With an already aborted signal the promise resolves before any state is touched, so no `act`
    // is needed here.
    await expect(host.choose({ title: 'Again?', content: '', choices, signal: controller.signal })).resolves.toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
