/**
 * The academy's desk in a page: sign-in from the address the server printed, then the desk's
 * work in tabs. The sign-in secret leaves the address bar as soon as it is read.
 */
import { useEffect, useState } from 'react';
import { AlertDialogHost } from '../ui/alert_dialog';
import { CentredSpinner } from '../ui/spinner';
import { SnackBarHost } from '../ui/snack_bar';
import { DeskFailure, type DeskClient } from './desk_client';
import styles from './desk_page.module.css';
import { DeskTabs } from './desk_tabs';
import { signInSecretOf } from './sign_in';

type Session = { kind: 'checking' } | { kind: 'signed-in' } | { kind: 'signed-out'; message: string };

const signedOutMessage = 'Open the desk from the address that npm start printed, or print a new one with: npm run desk -- page';

async function openSession(client: DeskClient): Promise<Session> {
  const secret = signInSecretOf(window.location.hash);
  if (secret !== null) {
    // The secret is used once; the address bar and the history keep no copy of it.
    window.history.replaceState(null, '', window.location.pathname);
    try {
      await client.signIn(secret);
      return { kind: 'signed-in' };
    } catch (error) {
      return { kind: 'signed-out', message: error instanceof DeskFailure ? error.message : signedOutMessage };
    }
  }
  try {
    return (await client.signedIn()) ? { kind: 'signed-in' } : { kind: 'signed-out', message: signedOutMessage };
  } catch (error) {
    return { kind: 'signed-out', message: error instanceof DeskFailure ? error.message : signedOutMessage };
  }
}

export function DeskApp({ client }: { client: DeskClient }) {
  const [session, setSession] = useState<Session>({ kind: 'checking' });
  useEffect(() => {
    let live = true;
    void openSession(client).then((opened) => live && setSession(opened));
    return () => {
      live = false;
    };
  }, [client]);

  return (
    <SnackBarHost>
      <AlertDialogHost>
        <div className={styles.page}>
          <header className={styles.header}>
            <h1 className={styles.title}>Quorvex Academy desk</h1>
            {session.kind === 'signed-in' && (
              <button
                type="button"
                className={styles.quiet}
                onClick={() => void client.signOut().finally(() => setSession({ kind: 'signed-out', message: 'Signed out. ' + signedOutMessage }))}
              >
                Sign out
              </button>
            )}
          </header>
          {session.kind === 'checking' && <CentredSpinner label="Signing in" />}
          {session.kind === 'signed-out' && (
            <main className={styles.panel}>
              <h2 className={styles.heading}>Sign in</h2>
              <p>{session.message}</p>
            </main>
          )}
          {session.kind === 'signed-in' && <DeskTabs client={client} onSignedOut={(message) => setSession({ kind: 'signed-out', message })} />}
        </div>
      </AlertDialogHost>
    </SnackBarHost>
  );
}
