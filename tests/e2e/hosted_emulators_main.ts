/**
 * The hosted road in the official emulators, for the journeys, in a process of its own (the
 * journeys' own loader cannot read the functions' modules): the hosted bundle in the Firebase
 * CLI's Hosting emulator, the functions as they deploy in its Functions emulator with the payment
 * stand-in, the Google Cloud CLI's Firestore emulator seeded as `desk seed --demo` seeds a
 * project, and an SMTP sink whose messages land in the run's folder. Once all is up it writes
 * where they are (hosted_emulators.ts reads it) and prints its ready line; SIGTERM, or the end of
 * the process that started it, stops everything.
 */
import { execFile } from 'node:child_process';
import { appendFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { emulatorJourneyMode } from '../../scripts/build_modes';
import { prepareEmulators, startEmulatorStack } from '../../scripts/emulator_stack';
import { demoProjectId, emulatorPorts, emulatorsPlan, type EmulatorLayout } from '../../scripts/hosted_plans';
import { startSmtpSink } from '../../server/stand_ins/smtp_sink_for_tests';
import { emulatorJourneyFile, readyLine, type EmulatorJourney } from './hosted_emulators';

const projectRoot = join(import.meta.dirname, '..', '..');
const layout: EmulatorLayout = { configFile: 'firebase.emulators-journey.json', publicDir: 'dist-emulators-journey', functionsDir: 'dist-emulators-journey-functions' };
const runDir = String(process.env.E2E_DIR);
const logFile = join(runDir, 'hosted-emulators.log');
const log = (line: string) => appendFileSync(logFile, `${line}\n`);

function seed(firestoreHost: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(projectRoot, 'desk', 'main.ts'), 'seed', '--project', demoProjectId, '--demo'],
      { cwd: projectRoot, env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestoreHost } },
      (error, stdout, stderr) => {
        log(stdout + stderr);
        if (error) fail(new Error(`desk seed failed on the emulators:\n${stderr}`));
        else done();
      },
    );
  });
}

const ports = emulatorPorts(Number(process.env.E2E_EMULATOR_PORT));
const mailDir = join(runDir, 'hosted-mails');
const sink = await startSmtpSink({ dir: mailDir });
let stopStack = async () => undefined as void;
const stopAll = async () => {
  await stopStack();
  await sink.stop();
};
process.once('SIGTERM', () => void stopAll().then(() => process.exit(0)));
try {
  const plan = emulatorsPlan({}, {}, { ports, smtp: sink, layout, mode: emulatorJourneyMode, projectSettings: false });
  await prepareEmulators(plan, log);
  const stack = await startEmulatorStack(plan, { configFile: layout.configFile, log });
  stopStack = stack.stop;
  await seed(`127.0.0.1:${ports.firestore}`);
  const journey: EmulatorJourney = { projectId: plan.projectId, hostingOrigin: stack.hostingOrigin, firestoreOrigin: stack.firestoreOrigin, functionsOrigin: stack.functionsOrigin, authOrigin: stack.authOrigin, region: plan.region, mailDir };
  writeFileSync(emulatorJourneyFile(runDir), JSON.stringify(journey));
  console.log(readyLine);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  await stopAll();
  process.exit(1);
}
