import { act, screen } from '@testing-library/react';
import { memoryPlatform } from './platform/memory';
import { main } from './main';

const steps = vi.hoisted(() => ({ log: [] as string[], initFails: false, bars: null as unknown }));
const platform = vi.hoisted(() => ({ current: null as ReturnType<typeof memoryPlatform> | null }));

vi.mock('./core/backend', () => ({
  initBackend: async () => {
    steps.log.push('initBackend');
    if (steps.initFails) throw new Error('backend unreachable');
  },
}));
vi.mock('./platform/platform', () => ({ webPlatform: () => platform.current }));

let releaseLock: () => void = () => {};

beforeEach(() => {
  steps.log = [];
  steps.initFails = false;
  steps.bars = null;
  const phone = memoryPlatform();
  phone.systemUi.lockPortrait = () => {
    steps.log.push('lockPortrait');
    return new Promise<void>((resolve) => (releaseLock = resolve));
  };
  phone.systemUi.setBarColours = (colours) => {
    steps.log.push('setBarColours');
    steps.bars = colours;
  };
  platform.current = phone;
  document.body.innerHTML = '<div id="root"></div>';
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ subjects: [] }))));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('main', () => {
  it('waits for portrait, then colours the bars, then starts the backend, then shows the home screen', async () => {
    const started = main();
    await act(async () => {});
    expect(steps.log).toEqual(['lockPortrait']);
    expect(screen.queryByRole('button', { name: 'Enter Academy' })).toBeNull();

    await act(async () => {
      releaseLock();
      await started;
    });
    expect(steps.log).toEqual(['lockPortrait', 'setBarColours', 'initBackend']);
    expect(steps.bars).toEqual({ statusBar: '#EEF2F7', navigationBar: '#EEF2F7', darkIcons: true });
    expect(await screen.findByRole('heading', { name: 'Welcome to Quorvex Academy!' })).toBeVisible();
    expect(screen.getByRole('button', { name: /Enter Academy/ })).toBeVisible();
  });

  it('shows a message instead of a blank page when the backend cannot be started', async () => {
    steps.initFails = true;
    const started = main();
    await act(async () => {
      releaseLock();
      await started;
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Quorvex Academy could not start');
    expect(screen.getByText('Error: backend unreachable')).toBeVisible();
  });
});
