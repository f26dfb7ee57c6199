import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memoryPlatform } from '../platform/memory';
import { AppShell } from '../ui/app_shell';
import { UpdateOffer } from './update_offer';

function app() {
  const platform = memoryPlatform();
  render(
    <AppShell platform={platform} home={<h1>Home</h1>}>
      <UpdateOffer />
    </AppShell>,
  );
  return platform;
}

const offer = () => screen.queryByRole('button', { name: 'Reload' });

describe('the offer of a new build', () => {
  it('appears when a new build waits, and Reload switches to it', async () => {
    const platform = app();
    expect(offer()).toBeNull();
    act(() => platform.updates.announce());
    expect(screen.getByRole('status')).toHaveTextContent('A new version of Quorvex Academy is ready.');
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(platform.updates.applied).toBe(1);
  });

  it('is not made while a running test holds the leave guard, only once the test has ended', () => {
    const platform = app();
    let release = () => {};
    act(() => {
      release = platform.lifecycle.holdLeaveGuard();
    });
    act(() => platform.updates.announce());
    expect(offer()).toBeNull();
    act(() => release());
    expect(offer()).toBeVisible();
    expect(platform.updates.applied).toBe(0);
  });
});
