/*
 * Runs the offer inside the real shell on an in-memory platform, where the tests announce a build
 * and hold or release the leave guard by hand. What the user sees is checked through the "Reload"
 * button, and the switch itself through the `applied` counter.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memoryAppUpdates, memoryLifecycle, memoryPlatform } from '../platform/memory';
import { AppShell } from './app_shell';
import { UpdateOffer } from './update_offer';

function app() {
  const updates = memoryAppUpdates();
  const lifecycle = memoryLifecycle();
  const platform = memoryPlatform({ updates, lifecycle });
  render(
    <AppShell platform={platform} home={<h1>Home</h1>}>
      <UpdateOffer />
    </AppShell>,
  );
  return { updates, lifecycle };
}

/**
 * A query rather than a `getBy` lookup, so that absence comes back as null instead of throwing.
 */
const offer = () => screen.queryByRole('button', { name: 'Reload' });

describe('the offer of a new build', () => {
  it('appears when a new build waits, and Reload switches to it', async () => {
    const { updates } = app();
    expect(offer()).toBeNull();
    act(() => updates.announce());
    expect(screen.getByRole('status')).toHaveTextContent('A new version of Quorvex Academy is ready.');
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
  });

  it('is not made while a running test holds the leave guard, only once the test has ended', () => {
    const { updates, lifecycle } = app();
    // Given a starting value because the assignment happens inside the `act` callback, which
    // TypeScript's flow analysis does not follow.
    let release = () => {};
    act(() => {
      release = lifecycle.holdLeaveGuard();
    });
    // The build is announced while the guard is already held, so the release alone must bring up
    // the offer, with no second announcement.
    act(() => updates.announce());
    expect(offer()).toBeNull();
    act(() => release());
    expect(offer()).toBeVisible();
    expect(updates.applied).toBe(0);
  });
});
