/**
 * Signing in to the hosted desk: a link sent to the person's e-mail address, opened in this
 * browser; then the desk for an account on the academy's staff, or what to do for one that is not.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { CentredSpinner } from '../ui/spinner';
import { DeskFailure, type DeskClient, type DeskSignIn } from './desk_client';
import { DeskHeader } from './desk_header';
import styles from './desk_page.module.css';
import { DeskTabs } from './desk_tabs';

/**
 * What the page shows, one kind at a time. 'refused' is an account Firebase has signed in but the
 * desk turned away, so it differs from 'signed-out'; 'unreachable' says nothing about the account.
 * 'confirm-link' carries the link itself, which is needed again once the address is typed.
 */
type Session =
  | { kind: 'checking' }
  | { kind: 'signed-out'; message: string | null }
  | { kind: 'link-sent'; email: string }
  | { kind: 'confirm-link'; href: string; message: string | null }
  | { kind: 'refused'; email: string | null; message: string }
  | { kind: 'unreachable'; message: string }
  | { kind: 'signed-in' };

/**
 * Has its own fallback, about signing in, for errors that are not a `DeskFailure`.
 */
const failureText = (error: unknown) => (error instanceof DeskFailure ? error.message : 'Signing in failed. Try again.');

/** Where the page stands: a sign-in link to finish, an account that is staff or not, or nobody. */
async function sessionOf(client: DeskClient, signIn: DeskSignIn): Promise<Session> {
  const href = window.location.href;
  if (signIn.isLink(href)) {
    // No address is remembered in this browser, so the person has to type it. This returns before
    // the `try`, which leaves the link in the address bar until the form has finished it.
    if (signIn.pendingAddress() === null) return { kind: 'confirm-link', href, message: null };
    try {
      // Null makes `finishLink` use the remembered address. On success control falls through to
      // the check below, since a finished link proves the address but not a place on the staff.
      await signIn.finishLink(href, null);
    } catch (error) {
      return { kind: 'signed-out', message: failureText(error) };
    } finally {
      // The link works once; the address bar and the history keep no copy of it.
      window.history.replaceState(null, '', window.location.pathname);
    }
  }
  try {
    // `signedIn` answers false when there is no account at all; with one, it asks the server, and
    // a refusal arrives as a throw.
    return (await client.signedIn()) ? { kind: 'signed-in' } : { kind: 'signed-out', message: null };
  } catch (error) {
    const message = failureText(error);
    // `signedOut` is set here for an account the server would not serve, so the address is fetched
    // to show the person which one they used.
    if (error instanceof DeskFailure && error.signedOut) return { kind: 'refused', email: await signIn.account(), message };
    return { kind: 'unreachable', message };
  }
}

/**
 * Shared by asking for a link and confirming one. The button stays disabled until `onSubmit`
 * settles, so a second press cannot send twice. The form discards the promise, so `onSubmit` must
 * deal with its own failures: a rejection would reach nobody.
 */
function EmailForm({ label, action, onSubmit }: { label: string; action: string; onSubmit: (email: string) => Promise<void> }) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    try {
      await onSubmit(email.trim());
    } finally {
      setBusy(false);
    }
  };
  return (
    <form className={styles.formRow} onSubmit={(event) => void submit(event)}>
      <label className={styles.field}>
        <span>{label}</span>
        <input type="email" autoComplete="email" required value={email} onChange={(event) => setEmail(event.currentTarget.value)} />
      </label>
      <button type="submit" className={styles.primary} disabled={busy}>
        {action}
      </button>
    </form>
  );
}

export function HostedDesk({ client, signIn }: { client: DeskClient; signIn: DeskSignIn }) {
  const [session, setSession] = useState<Session>({ kind: 'checking' });
  // Starts over from 'checking', which takes the tabs off the page along with whatever their
  // panels held. It serves the Try again buttons, the confirmed link and a session lost in a tab.
  // The promise is returned so the confirm form stays busy until the answer is in.
  const check = useCallback(() => {
    setSession({ kind: 'checking' });
    return sessionOf(client, signIn).then(setSession);
  }, [client, signIn]);
  useEffect(() => {
    // Drops an answer that arrives after the page has gone or the client has changed, so an old
    // check cannot overwrite a newer one. The state already begins as 'checking', so this first
    // run need not set it.
    let live = true;
    void sessionOf(client, signIn).then((found) => live && setSession(found));
    return () => {
      live = false;
    };
  }, [client, signIn]);

  // The second handler covers a failed sign-out only; the account may then still be signed in, so
  // the page does not claim otherwise.
  const signOut = () => void client.signOut().then(() => setSession({ kind: 'signed-out', message: 'Signed out.' }), (error: unknown) => setSession({ kind: 'unreachable', message: failureText(error) }));
  const sendLink = async (email: string) => {
    try {
      await signIn.sendLink(email);
      setSession({ kind: 'link-sent', email });
    } catch (error) {
      // Back to the address form with the reason above it, ready for another try.
      setSession({ kind: 'signed-out', message: failureText(error) });
    }
  };
  // A refused account is still signed in to Firebase, so it needs "Sign out" as well.
  const signedIn = session.kind === 'signed-in' || session.kind === 'refused';

  return (
    <>
      <DeskHeader onSignOut={signedIn ? signOut : null} />
      {session.kind === 'checking' && <CentredSpinner label="Signing in" />}
      {session.kind === 'signed-out' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>Sign in</h2>
          {session.message && <p className={styles.refusal}>{session.message}</p>}
          <p>Type your e-mail address: the desk sends you a link that signs you in on this browser.</p>
          <EmailForm label="E-mail address" action="Send sign-in link" onSubmit={sendLink} />
        </main>
      )}
      {session.kind === 'link-sent' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>Check your e-mail</h2>
          <p role="status" className={styles.account}>
            A sign-in link is on its way to {session.email}. Open it in this browser to sign in; it works once. Nothing in a few minutes? Look in the spam folder, or send another.
          </p>
          <div className={styles.actions}>
            <button type="button" className={styles.secondary} onClick={() => setSession({ kind: 'signed-out', message: null })}>
              Send another link
            </button>
          </div>
        </main>
      )}
      {session.kind === 'confirm-link' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>Confirm your e-mail address</h2>
          {session.message && <p className={styles.refusal}>{session.message}</p>}
          <p>This link was opened in another browser than the one that asked for it: type the address it was sent to.</p>
          <EmailForm
            label="E-mail address"
            action="Sign in"
            onSubmit={async (email) => {
              try {
                await signIn.finishLink(session.href, email);
              } catch (error) {
                // Keeps the same link and form, so a mistyped address can be corrected.
                setSession({ ...session, message: failureText(error) });
                return;
              }
              // Must come before `check`, which reads the address bar: with the link still there
              // it would be taken up again instead of the desk opening.
              window.history.replaceState(null, '', window.location.pathname);
              await check();
            }}
          />
        </main>
      )}
      {session.kind === 'refused' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>Not on the staff</h2>
          {session.email && <p className={styles.account}>Signed in as {session.email}.</p>}
          <p className={styles.refusal}>{session.message}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.primary} onClick={() => void check()}>
              Try again
            </button>
            <button type="button" className={styles.secondary} onClick={signOut}>
              Use another account
            </button>
          </div>
        </main>
      )}
      {session.kind === 'unreachable' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>The desk could not open</h2>
          <p className={styles.refusal}>{session.message}</p>
          <div className={styles.actions}>
            <button type="button" className={styles.primary} onClick={() => void check()}>
              Try again
            </button>
          </div>
        </main>
      )}
      {session.kind === 'signed-in' && <DeskTabs client={client} onSignedOut={() => void check()} />}
    </>
  );
}
