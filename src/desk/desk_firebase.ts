/**
 * The hosted desk page's one door to Firebase: Authentication signs the person in with a link
 * sent to their e-mail address, and the `deskCall` callable runs the desk's operations for an
 * account on the academy's staff. The desk is a page built apart from the students' app, so its
 * Firebase stays here rather than in the app's backend module, whose bundle it would otherwise join.
 */
import { initializeApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaEnterpriseProvider } from 'firebase/app-check';
import { connectAuthEmulator, getAuth, isSignInWithEmailLink, sendSignInLinkToEmail, signInWithEmailLink, signOut } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { deskCallName } from '@academy/contract';
import { authEmulatorOrigin, config, emulatorHost, hostedEmulators } from '../core/config';
import { downloadBlob } from '../platform/files';
import { pendingSignIn } from '../platform/pending_sign_in';
import { DeskFailure, type DeskClient } from './desk_client';
import { hostedCalls, hostedFailure } from './hosted_calls';

/** The desk page's own address ("/desk/"), where the sign-in link brings the person back. */
const deskAddress = () => new URL((import.meta.env as Record<string, string | undefined>).BASE_URL ?? '/desk/', window.location.origin).href;

/** Publishing a large workbook runs for minutes, as long as the callable may. */
const callTimeoutMs = 300_000;

function signInFailure(error: unknown): DeskFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'auth/invalid-email') return new DeskFailure('That is not an e-mail address: type the one you read your mail at.');
  if (code === 'auth/invalid-action-code' || code === 'auth/expired-action-code') return new DeskFailure('This sign-in link has been used or is out of date: ask for a new one below.');
  if (code === 'auth/operation-not-allowed') return new DeskFailure('Sign-in by e-mail link is not enabled for this project: enable it in the Firebase console (Authentication, Sign-in method, Email/Password with Email link).');
  if (code === 'auth/network-request-failed') return new DeskFailure('The desk could not reach the academy\'s project. Check the internet connection and try again.');
  if (code === 'auth/quota-exceeded' || code === 'auth/too-many-requests') return new DeskFailure('Too many sign-in links were asked for. Wait a few minutes and try again.');
  return new DeskFailure(error instanceof Error ? error.message : 'Signing in failed. Try again.');
}

/** The desk of the hosted project (or of the emulators a hosted build is pointed at). */
export function hostedDeskClient(): DeskClient {
  const app = initializeApp(config.firebase, 'desk');
  const auth = getAuth(app);
  const functions = getFunctions(app, config.functionsRegion);
  if (emulatorHost('VITE_AUTH_EMULATOR_ORIGIN', authEmulatorOrigin)) connectAuthEmulator(auth, authEmulatorOrigin, { disableWarnings: true });
  const emulators = hostedEmulators(config.emulatorOrigins);
  if (emulators) connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
  // The functions' APP_CHECK=enforce holds for the desk's callable too, as for the app's.
  else if (config.appCheckSiteKey !== '') initializeAppCheck(app, { provider: new ReCaptchaEnterpriseProvider(config.appCheckSiteKey), isTokenAutoRefreshEnabled: true });
  const callable = httpsCallable(functions, deskCallName, { timeout: callTimeoutMs });
  const calls = hostedCalls(async (request) => (await callable(request)).data, downloadBlob);

  return {
    hosted: {
      async account() {
        await auth.authStateReady();
        return auth.currentUser?.email ?? null;
      },
      async sendLink(email) {
        try {
          await sendSignInLinkToEmail(auth, email, { url: deskAddress(), handleCodeInApp: true });
        } catch (error) {
          throw signInFailure(error);
        }
        pendingSignIn.keep(email);
      },
      isLink: (href) => isSignInWithEmailLink(auth, href),
      async finishLink(href, email) {
        const address = email ?? pendingSignIn.read();
        if (address === null) throw new DeskFailure('Type the e-mail address this link was sent to.');
        try {
          await signInWithEmailLink(auth, address, href);
        } catch (error) {
          throw signInFailure(error);
        }
        pendingSignIn.clear();
      },
      pendingAddress: () => pendingSignIn.read(),
    },
    async signedIn() {
      await auth.authStateReady();
      if (!auth.currentUser) return false;
      await calls.session();
      return true;
    },
    signIn: async () => {
      throw new DeskFailure('Sign in with the link sent to your e-mail address.');
    },
    async signOut() {
      try {
        await signOut(auth);
      } catch (error) {
        throw hostedFailure(error);
      }
    },
    call: calls.call,
    upload: calls.upload,
    download: calls.download,
  };
}
