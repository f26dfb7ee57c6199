/*
 * Checks that locking portrait finishes whatever the browser does with the request, and that the
 * bar colour lands in a single theme-colour element. Each lock case replaces `screen.orientation`
 * with a stub, removed again after the test.
 */
import { ORIENTATION_WAIT_MS, webSystemUi } from './system_ui';

function stubOrientation(lock: (() => Promise<void>) | undefined) {
  // `configurable` lets `afterEach` delete the property and the next case define it again.
  Object.defineProperty(screen, 'orientation', { configurable: true, value: lock ? { lock: vi.fn(lock) } : {} });
}

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(screen, 'orientation');
});

describe('webSystemUi', () => {
  it.each<[string, (() => Promise<void>) | undefined]>([
    ['applied', () => Promise.resolve()],
    ['refused', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))],
    ['thrown at once', () => {
      // Thrown by the call itself, before there is a promise to reject, so the call has to sit
      // inside the `try` as well.
      throw new TypeError('lock is not available');
    }],
    ['not offered', undefined],
  ])('locking portrait finishes when the lock is %s', async (_case, lock) => {
    stubOrientation(lock);
    await expect(webSystemUi().lockPortrait()).resolves.toBeUndefined();
  });

  it('stops waiting for a lock that never settles, so start-up goes on', async () => {
    vi.useFakeTimers();
    stubOrientation(() => new Promise<void>(() => {}));
    let done = false;
    void webSystemUi().lockPortrait().then(() => (done = true));
    // With a wait of 1,000 ms, the lock is still pending at 999 and given up at 1,000. The async
    // advance also lets promise callbacks run before `done` is read.
    await vi.advanceTimersByTimeAsync(ORIENTATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('colours the bars through the theme colour of the page', () => {
    webSystemUi().setBarColours({ statusBar: '#EEF2F7', navigationBar: '#EEF2F7', darkIcons: true });
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#EEF2F7');
    // A second `webSystemUi()` finds the element in the document, so it is reused and not added
    // twice.
    webSystemUi().setBarColours({ statusBar: '#3F51B5', navigationBar: '#3F51B5', darkIcons: false });
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#3F51B5');
  });
});
