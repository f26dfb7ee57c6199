/**
 * The hosted road in the official emulators, for the journeys: the hosted bundle in the Firebase
 * CLI's Hosting emulator, the functions as they deploy in its Functions emulator with the payment
 * stand-in, the Google Cloud CLI's Firestore emulator seeded as `desk seed --demo` seeds a
 * project, and an SMTP sink whose messages land in this run's folder.
 */
import { execFile } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostedJourneyMode } from '../../scripts/build_modes';
import { prepareEmulators, startEmulatorStack } from '../../scripts/emulator_stack';
import { demoProjectId, emulatorPorts, emulatorsPlan, type EmulatorLayout } from '../../scripts/hosted_plans';
import { startSmtpSink } from '../../server/stand_ins/smtp_sink_for_tests';

const projectRoot = join(import.meta.dirname, '..', '..');
const layout: EmulatorLayout = { configFile: 'firebase.emulators-journey.json', publicDir: 'dist-emulators-journey', functionsDir: 'dist-emulators-journey-functions' };

export interface EmulatorJourney {
  projectId: string;
  hostingOrigin: string;
  firestoreOrigin: string;
  /** Where the SMTP sink writes each message it takes. */
  mailDir: string;
}

/** The run's emulators, from the first port playwright.config.ts chose. */
export function emulatorJourney(): EmulatorJourney {
  const first = Number(process.env.E2E_EMULATOR_PORT);
  const dir = process.env.E2E_DIR;
  if (!Number.isInteger(first) || !dir) throw new Error('E2E_EMULATOR_PORT and E2E_DIR are set by playwright.config.ts; run the journeys with npx playwright test.');
  const ports = emulatorPorts(first);
  return { projectId: demoProjectId, hostingOrigin: `http://127.0.0.1:${ports.hosting}`, firestoreOrigin: `http://127.0.0.1:${ports.firestore}`, mailDir: join(dir, 'hosted-mails') };
}

function seed(firestoreHost: string, logFile: string): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(projectRoot, 'desk', 'main.ts'), 'seed', '--project', demoProjectId, '--demo'],
      { cwd: projectRoot, env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestoreHost } },
      (error, stdout, stderr) => {
        appendFileSync(logFile, stdout + stderr);
        if (error) fail(new Error(`desk seed failed on the emulators:\n${stderr}`));
        else done();
      },
    );
  });
}

/** Builds and starts everything; what stops it all. Everything printed goes to `hosted-emulators.log` in the run's folder. */
export async function startHostedEmulators(): Promise<() => Promise<void>> {
  const journey = emulatorJourney();
  const logFile = join(String(process.env.E2E_DIR), 'hosted-emulators.log');
  const log = (line: string) => appendFileSync(logFile, `${line}\n`);
  const sink = await startSmtpSink({ dir: journey.mailDir });
  try {
    const plan = emulatorsPlan({}, {}, { ports: emulatorPorts(Number(process.env.E2E_EMULATOR_PORT)), smtp: sink, layout, mode: hostedJourneyMode, projectSettings: false });
    await prepareEmulators(plan, log);
    const stack = await startEmulatorStack(plan, { configFile: layout.configFile, log });
    try {
      await seed(`127.0.0.1:${plan.ports.firestore}`, logFile);
    } catch (error) {
      await stack.stop();
      throw error;
    }
    return async () => {
      await stack.stop();
      await sink.stop();
    };
  } catch (error) {
    await sink.stop();
    throw error;
  }
}
