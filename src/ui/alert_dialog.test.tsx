import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { AlertDialogHost, useAlertDialog, type AlertOptions } from './alert_dialog';

function renderHost() {
  const host: { show: (options: AlertOptions) => Promise<void> } = { show: () => Promise.resolve() };
  function Grab() {
    const show = useAlertDialog();
    useEffect(() => {
      host.show = show;
    }, [show]);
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
});
