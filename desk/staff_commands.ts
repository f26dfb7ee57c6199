/** `desk staff add/list/remove`: who may open the hosted desk page, on a hosted project only. */
import type { Command } from 'commander';
import { deskTarget } from './connection';
import { DeskError } from './desk_error';
import { showList } from './output';
import { addStaff, hostedDeskAddress, listStaff, openStaffAuth, removeStaff, type StaffAuth } from './staff';

/**
 * The zone is fixed, so the machine's own clock setting does not matter: a sign-in at 20:00 UTC on
 * 1 March is shown as 1:30 am on 2 March.
 */
const india = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' });

/**
 * Both refusals come before openStaffAuth, so a command without a hosted project starts no admin
 * app. Once one is open, it is closed whether the work succeeds or throws.
 */
async function withStaffAuth<T>(options: { project?: string }, work: (staff: StaffAuth) => Promise<T>): Promise<T> {
  if (options.project === undefined) {
    throw new DeskError('The staff are the accounts of a hosted project: name it with --project ID. On this machine the desk page opens from the address npm start prints.');
  }
  const target = deskTarget({ project: options.project });
  // The check also narrows the target's type, which is what lets projectId be read below.
  if (target.kind !== 'project') throw new DeskError('Name the hosted project with --project ID.');
  const staff = openStaffAuth(target.projectId);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // app, while the work was still going, and a rejection would bypass the catch.
    return await work(staff);
  } catch (error) {
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
    // Only these two codes are reworded; any other error, such as a DeskError from addStaff,
    // passes on unchanged.
    if (code === 'app/invalid-credential' || code === 'auth/invalid-credential') {
      throw new DeskError(
        `This machine has no Google credentials for project ${target.projectId}: run gcloud auth application-default login with an account that owns the project, then run this again.`,
      );
    }
    throw error;
  } finally {
    // A failure to close is dropped, since a rejection here would replace the work's own result or
    // error.
    await staff.close().catch(() => undefined);
  }
}

export function addStaffCommands(program: Command): void {
  const staff = program.command('staff').description("who may open the hosted desk page: accounts whose custom claims carry staff (a hosted project's Authentication)");
  // The option is not marked as required, so a command without it still reaches withStaffAuth,
  // whose message says more.
  const project = (command: Command) => command.option('--project <id>', 'the hosted project (the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set)');
  project(staff.command('add').argument('<email>', 'the address the person reads their mail at (the sign-in link goes there)').description('let an account open the hosted desk (made when it has never signed in)')).action(
    async (email: string, options: { project?: string }) => {
      console.log(await withStaffAuth(options, (auth) => addStaff(auth, email)));
    },
  );
  project(staff.command('remove').argument('<email>', 'the account to take off the staff').description('take an account off the staff: the desk refuses it from its next request')).action(
    async (email: string, options: { project?: string }) => {
      console.log(await withStaffAuth(options, (auth) => removeStaff(auth, email)));
    },
  );
  project(staff.command('list').description('the staff, with when each last signed in (India time)')).action(async (options: { project?: string }) => {
    await withStaffAuth(options, async (auth) => {
      const members = await listStaff(auth);
      if (members.length === 0) {
        console.log(`Nobody is on the academy's staff of project ${auth.projectId} yet: npm run desk -- staff add EMAIL --project ${auth.projectId}, then they sign in at ${hostedDeskAddress(auth.projectId)}.`);
        return;
      }
      // A disabled account keeps its claim, so it is still listed, with its state in the last
      // column.
      const rows = members.map((member) => [member.email, member.name, member.lastSignIn ? india.format(member.lastSignIn) : 'never', member.disabled ? 'disabled' : '']);
      await showList(['E-mail', 'Name', 'Last signed in', 'Account'], rows, `${members.length} on the staff of project ${auth.projectId}.`, {});
    });
  });
}
