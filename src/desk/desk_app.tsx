/**
 * The academy's desk in a page: locally, sign-in from the address the server printed (the
 * secret leaves the address bar as soon as it is read); hosted, by e-mail link
 * (`hosted_session.tsx`); then the desk's work in tabs.
 */
import { useEffect, useState } from 'react';
import { AlertDialogHost } from '../ui/alert_dialog';
import { CentredSpinner } from '../ui/spinner';
import { SnackBarHost } from '../ui/snack_bar';
import { DeskFailure, type DeskClient } from './desk_client';
import { DeskHeader } from './desk_header';
import styles from './desk_page.module.css';
import { DeskTabs } from './desk_tabs';
import { HostedDesk } from './hosted_session';
import { signInSecretOf } from './sign_in';

/**
 * Only the signed-out state carries a message, which is the text of the sign-in panel.
 */
type Session = { kind: 'checking' } | { kind: 'signed-in' } | { kind: 'signed-out'; message: string };

const signedOutMessage = 'Open the desk from the address that npm start printed, or print a new one with: npm run desk -- page';

/**
 * Failures of the client's calls become a signed-out session, so the caller needs no error
 * handling of its own. A secret in the address takes precedence: if it is refused, an already open
 * session is not asked about.
 */
async function openSession(client: DeskClient): Promise<Session> {
  const secret = signInSecretOf(window.location.hash);
  if (secret !== null) {
    // The secret is used once; the address bar and the history keep no copy of it.
    window.history.replaceState(null, '', window.location.pathname);
    try {
      await client.signIn(secret);
      return { kind: 'signed-in' };
    } catch (error) {
      // Only a DeskFailure has a message written for the person at the desk; any other error gives
      // way to the sign-in instructions.
      return { kind: 'signed-out', message: error instanceof DeskFailure ? error.message : signedOutMessage };
    }
  }
  try {
    return (await client.signedIn()) ? { kind: 'signed-in' } : { kind: 'signed-out', message: signedOutMessage };
  } catch (error) {
    return { kind: 'signed-out', message: error instanceof DeskFailure ? error.message : signedOutMessage };
  }
}

function LocalDesk({ client }: { client: DeskClient }) {
  const [session, setSession] = useState<Session>({ kind: 'checking' });
  useEffect(() => {
    // Cleared when the component unmounts or the client changes, so an answer that arrives late
    // cannot overwrite the newer state.
    let live = true;
    void openSession(client).then((opened) => live && setSession(opened));
    return () => {
      live = false;
    };
  }, [client]);

  return (
    <>
      <DeskHeader
        onSignOut={session.kind === 'signed-in' ? () => void client.signOut().finally(() => setSession({ kind: 'signed-out', message: 'Signed out. ' + signedOutMessage })) : null}
      />
      {session.kind === 'checking' && <CentredSpinner label="Signing in" />}
      {session.kind === 'signed-out' && (
        <main className={styles.panel}>
          <h2 className={styles.heading}>Sign in</h2>
          <p>{session.message}</p>
        </main>
      )}
      {session.kind === 'signed-in' && <DeskTabs client={client} onSignedOut={(message) => setSession({ kind: 'signed-out', message })} />}
    </>
  );
}

/**
 * Whether the client has a hosted sign-in decides which desk is shown. The snack bar and dialog
 * hosts wrap both, so they stay mounted while a session opens or ends.
 */
export function DeskApp({ client }: { client: DeskClient }) {
  return (
    <SnackBarHost>
      <AlertDialogHost>
        <div className={styles.page}>{client.hosted ? <HostedDesk client={client} signIn={client.hosted} /> : <LocalDesk client={client} />}</div>
      </AlertDialogHost>
    </SnackBarHost>
  );
}
