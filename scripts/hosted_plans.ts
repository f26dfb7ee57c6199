/**
 * What `npm run deploy` and `npm run emulators` do, as plans: the generated files they write
 * (all outside version control, so the tracked firebase.json never changes) and the commands
 * they run in order. The scripts carry them out; tests read them.
 */
import { join } from 'node:path';
import { firebaseJson, hostedTarget, jsonFile, type EmulatorPorts } from '../hosting/hosting_config';
import { hostedMode, viteBuildArgs } from './build_modes';
import { projectRoot } from './deployment_env';
import { firebaseCli } from './firebase_cli';

export interface Step {
  command: string;
  args: string[];
  /** Variables added to the environment for this step. */
  env?: Record<string, string>;
}

export interface Plan {
  /** Files written in the project folder before the steps run, by name. */
  files: Record<string, string>;
  /** The copy of `functions/` made before the steps run: its folder and the settings files it takes. */
  functions: { dir: string; settings: string[] };
  steps: Step[];
}

const viteBin = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
/** The built page's inline elements, named by hash in the configuration's policy (known only once built). */
const pagePolicy = (configFile: string, publicDir: string): Step => ({ command: 'npx', args: ['tsx', 'scripts/page_policy.ts', configFile, publicDir] });
const run = (args: string[], env?: Record<string, string>): Step => ({ command: process.execPath, args, ...(env ? { env } : {}) });
/** The functions' packages exactly as their lock file gives them. */
const installFunctions = (dir: string): Step => ({ command: 'npm', args: ['ci', '--prefix', dir, '--no-audit', '--no-fund'] });
/** The settings files the Firebase CLI reads from the functions' folder when it deploys for `projectId`. */
const deployedSettings = (projectId: string) => ['.env', `.env.${projectId}`];

export const hostedConfigFile = 'firebase.hosted.json';
export const hostedPublicDir = 'dist-hosted';
export const hostedFunctionsDir = 'dist-hosted-functions';

const requiredValues = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET', 'VITE_EMAIL_ENDPOINT'];

/** What keeps these values from being deployed, each said in a sentence; none: they may go. */
export function deployProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const missing = requiredValues.filter((name) => !env[name]);
  if (env.VITE_USE_LOCAL_BACKEND !== 'false') missing.unshift('VITE_USE_LOCAL_BACKEND=false');
  if (missing.length > 0) problems.push(`Set these in .env.production (or the environment) before deploying: ${missing.join(', ')}.`);
  for (const name of ['VITE_FIREBASE_EMULATOR_ORIGIN', 'VITE_FUNCTIONS_EMULATOR_ORIGIN']) {
    if (env[name]) problems.push(`${name} points the app at emulators; remove it from .env.production and the environment before deploying.`);
  }
  if (env.VITE_PAYMENT_CHECKOUT === 'local') problems.push('VITE_PAYMENT_CHECKOUT=local is the local checkout sheet, which only the local payment simulator pays; remove it before deploying.');
  return problems;
}

/** Build the hosted bundle from `.env.production`, install the functions from their lock, deploy everything. */
export function deployPlan(env: Record<string, string | undefined>): Plan {
  const projectId = String(env.VITE_FIREBASE_PROJECT_ID);
  return {
    files: { [hostedConfigFile]: jsonFile(firebaseJson(hostedTarget(env), { publicDir: hostedPublicDir, functionsDir: hostedFunctionsDir })) },
    functions: { dir: hostedFunctionsDir, settings: deployedSettings(projectId) },
    steps: [
      run([viteBin, ...viteBuildArgs(hostedMode, hostedPublicDir)]),
      pagePolicy(hostedConfigFile, hostedPublicDir),
      installFunctions(hostedFunctionsDir),
      run([firebaseCli, 'deploy', '--config', hostedConfigFile, '--project', projectId, '--only', 'hosting,firestore,functions']),
    ],
  };
}

export const emulatorsConfigFile = 'firebase.emulators.json';
export const emulatorsPublicDir = 'dist-emulators';
export const emulatorsFunctionsDir = 'dist-emulators-functions';
/** The Firebase CLI's usual ports. */
export const emulatorPorts: EmulatorPorts = { firestore: 8080, functions: 5001, hosting: 5000 };
/** A `demo-` project runs in the emulators with no Firebase login and never reaches a real one. */
export const demoProjectId = 'demo-quorvex-academy';

/**
 * The hosted bundle, built from `.env.production` but pointed at the official emulators, served
 * by the Hosting emulator with the deployed headers (the policy also lets it reach the emulators).
 */
export function emulatorsPlan(env: Record<string, string | undefined>): Plan {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || demoProjectId;
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const buildEnv = {
    VITE_USE_LOCAL_BACKEND: 'false',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_EMULATOR_ORIGIN: origin(emulatorPorts.firestore),
    VITE_FUNCTIONS_EMULATOR_ORIGIN: origin(emulatorPorts.functions),
  };
  const target = { ...hostedTarget({ ...env, ...buildEnv }), emulatorOrigins: [origin(emulatorPorts.firestore), origin(emulatorPorts.functions)] };
  return {
    files: { [emulatorsConfigFile]: jsonFile(firebaseJson(target, { publicDir: emulatorsPublicDir, functionsDir: emulatorsFunctionsDir, emulators: emulatorPorts })) },
    // The emulators' own values besides the project's: test keys, never the deployed ones.
    functions: { dir: emulatorsFunctionsDir, settings: [...deployedSettings(projectId), '.env.local', '.secret.local'] },
    steps: [
      run([viteBin, ...viteBuildArgs(hostedMode, emulatorsPublicDir)], buildEnv),
      pagePolicy(emulatorsConfigFile, emulatorsPublicDir),
      installFunctions(emulatorsFunctionsDir),
      // Deploys build the functions in their predeploy step; the emulators run none.
      { command: 'npm', args: ['--prefix', emulatorsFunctionsDir, 'run', 'build'] },
      run([firebaseCli, 'emulators:start', '--config', emulatorsConfigFile, '--project', projectId, '--only', 'firestore,functions,hosting']),
    ],
  };
}
