/**
 * The academy's staff on a hosted project: the accounts whose custom claims carry `staff: true`,
 * which the hosted desk page lets in. Granted and taken back through the admin SDK's
 * Authentication (the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set). The desk signs in
 * with an e-mail link, so an account is its address: one that has never signed in is made here,
 * and the claim is added to any others the account has.
 */
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth, type UserRecord } from 'firebase-admin/auth';
import { isOneEmailAddress } from '../functions/src/contract/email_address';
import { DeskError } from './desk_error';

export interface StaffAuth {
  auth: Auth;
  projectId: string;
  close(): Promise<void>;
}

let appCount = 0;

export function openStaffAuth(projectId: string): StaffAuth {
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  appCount += 1;
  const emulated = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
  const app = initializeApp(emulated ? { projectId } : { projectId, credential: applicationDefault() }, `desk-staff-${appCount}`);
  return { auth: getAuth(app), projectId, close: () => deleteApp(app) };
}

/** Where the staff open the desk on the project's default Hosting site. */
export const hostedDeskAddress = (projectId: string) => `https://${projectId}.web.app/desk`;

function emailOf(text: string): string {
  const email = text.trim().toLowerCase();
  if (!isOneEmailAddress(email) || !/^[^@]+@[^@]+\.[^@]+$/.test(email)) throw new DeskError(`"${text}" is not an e-mail address: give the one the person reads their mail at.`);
  return email;
}

const codeOf = (error: unknown) => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined);

async function accountOf({ auth }: StaffAuth, email: string): Promise<UserRecord | null> {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    if (codeOf(error) === 'auth/user-not-found') return null;
    throw error;
  }
}

const isStaff = (user: UserRecord) => user.customClaims?.staff === true;

export async function addStaff(staff: StaffAuth, text: string): Promise<string> {
  const email = emailOf(text);
  const found = await accountOf(staff, email);
  if (found && isStaff(found)) return `${email} is on the academy's staff already; nothing changed.`;
  // Anyone may make a password account under any address; the desk lets in proven addresses only, and this one would lock its owner out.
  if (found && !found.emailVerified && found.providerData.some((provider) => provider.providerId === 'password')) {
    throw new DeskError(
      `The account ${email} was made with a password and its address was never proven, so it may not be theirs: delete it in the Firebase console (Authentication, Users), then run this again.`,
    );
  }
  // Made as the page's first sign-in would make it; the e-mail link proves the address.
  const user = found ?? (await staff.auth.createUser({ email }));
  await staff.auth.setCustomUserClaims(user.uid, { ...user.customClaims, staff: true });
  const disabled = user.disabled ? ` The account is disabled in Firebase Authentication: enable it there before ${email} can sign in.` : '';
  const made = found ? '' : ' (a new account)';
  return `${email}${made} is now on the academy's staff of project ${staff.projectId}: they open the desk at ${hostedDeskAddress(staff.projectId)} and ask for a sign-in link to ${email}.${disabled}`;
}

export async function removeStaff(staff: StaffAuth, text: string): Promise<string> {
  const email = emailOf(text);
  const user = await accountOf(staff, email);
  if (!user || !isStaff(user)) return `${email} is not on the academy's staff of project ${staff.projectId}; nothing changed.`;
  const { staff: _left, ...others } = user.customClaims ?? {};
  await staff.auth.setCustomUserClaims(user.uid, Object.keys(others).length > 0 ? others : null);
  return `${email} is no longer on the academy's staff: the desk refuses their next request.`;
}

export interface StaffMember {
  email: string;
  name: string;
  /** When they last signed in, as Authentication keeps it (a date string), or null. */
  lastSignIn: Date | null;
  disabled: boolean;
}

export async function listStaff({ auth }: StaffAuth): Promise<StaffMember[]> {
  const members: StaffMember[] = [];
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const user of page.users.filter(isStaff)) {
      members.push({ email: user.email ?? `(no e-mail, account ${user.uid})`, name: user.displayName ?? '', lastSignIn: user.metadata.lastSignInTime ? new Date(user.metadata.lastSignInTime) : null, disabled: user.disabled });
    }
    pageToken = page.pageToken;
  } while (pageToken);
  return members.sort((a, b) => a.email.localeCompare(b.email));
}
