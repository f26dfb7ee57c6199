/**
 * What `npm run deploy` and `npm run emulators` do, as plans: the generated files they write
 * (all outside version control, so the tracked firebase.json never changes) and the commands
 * they run in order. The scripts carry them out; tests read them.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { defaultFunctionsRegion, functionsRegion } from '../functions/src/contract/region';
import { firebaseJson, functionsRuntime, hostedTarget, jsonFile, type EmulatorPorts } from '../hosting/hosting_config';
import { hostedMode, viteBuildArgs } from './build_modes';
import { projectRoot } from './deployment_env';
import { firebaseCli } from './firebase_cli';

export interface Step {
  command: string;
  args: string[];
  /** Variables added to the environment for this step. */
  env?: Record<string, string>;
  /** Installs the functions' packages: left out while the copy's packages are those of its lock already. */
  installsFunctions?: boolean;
}

export interface Plan {
  /** Files written in the project folder before the steps run, by name. */
  files: Record<string, string>;
  /**
   * The copy of `functions/` made before the steps run: its folder, the settings files it takes,
   * and settings files written into it (over any taken).
   */
  functions: { dir: string; settings: string[]; written?: Record<string, string> };
  steps: Step[];
}

const viteBin = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
/** The built page's inline elements, named by hash in the configuration's policy (known only once built). */
const pagePolicy = (configFile: string, publicDir: string): Step => ({ command: 'npx', args: ['tsx', 'scripts/page_policy.ts', configFile, publicDir] });
const run = (args: string[], env?: Record<string, string>): Step => ({ command: process.execPath, args, ...(env ? { env } : {}) });
/** The functions' packages exactly as their lock file gives them. */
const installFunctions = (dir: string): Step => ({ command: 'npm', args: ['ci', '--prefix', dir, '--no-audit', '--no-fund'], installsFunctions: true });
/** The settings files the Firebase CLI reads from the functions' folder when it deploys for `projectId`. */
const deployedSettings = (projectId: string) => ['.env', `.env.${projectId}`];

export const hostedConfigFile = 'firebase.hosted.json';
export const hostedPublicDir = 'dist-hosted';
export const hostedFunctionsDir = 'dist-hosted-functions';

const requiredValues = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET'];

/** The region of the functions' settings, or the sentence that says why it is none. */
function settingsRegion(functions: Record<string, string | undefined>): { region: string } | { problem: string } {
  try {
    return { region: functionsRegion(functions) };
  } catch (error) {
    return { problem: `${(error as Error).message} Set it in functions/.env.` };
  }
}

/**
 * What keeps these values from being deployed, each said in a sentence; none: they may go.
 * `functions` are the functions' own settings for the project (functions/.env and its project's file).
 */
export function deployProblems(env: Record<string, string | undefined>, functions: Record<string, string | undefined> = {}): string[] {
  const problems: string[] = [];
  const missing = requiredValues.filter((name) => !env[name]);
  if (env.VITE_USE_LOCAL_BACKEND !== 'false') missing.unshift('VITE_USE_LOCAL_BACKEND=false');
  if (missing.length > 0) problems.push(`Set these in .env.production (or the environment) before deploying: ${missing.join(', ')}.`);
  for (const name of ['VITE_FIREBASE_EMULATOR_ORIGIN', 'VITE_FUNCTIONS_EMULATOR_ORIGIN']) {
    if (env[name]) problems.push(`${name} points the app at emulators; remove it from .env.production and the environment before deploying.`);
  }
  if (env.VITE_PAYMENT_CHECKOUT === 'local') problems.push('VITE_PAYMENT_CHECKOUT=local is the local checkout sheet, which only the local payment simulator pays; remove it before deploying.');
  const relay = env.VITE_EMAIL_ENDPOINT;
  if (relay && !/^https:\/\/[^/\s]+/.test(relay)) {
    problems.push(`VITE_EMAIL_ENDPOINT "${relay}" is not a full https:// address; remove it (the receipt request then goes to the project's own /email/send) or give your relay's whole address.`);
  }
  const region = settingsRegion(functions);
  const bundleRegion = env.VITE_FUNCTIONS_REGION || defaultFunctionsRegion;
  if ('problem' in region) problems.push(region.problem);
  else if (bundleRegion !== region.region) {
    problems.push(`The app would call its functions in ${bundleRegion} (VITE_FUNCTIONS_REGION) but they run in ${region.region} (FUNCTIONS_REGION in functions/.env); set both to the same region.`);
  }
  if (functions.PAYMENT_PROVIDER) problems.push('PAYMENT_PROVIDER is for the emulators only; remove it from functions/.env before deploying.');
  if (functions.APP_CHECK === 'enforce' && !env.VITE_APP_CHECK_SITE_KEY) problems.push("APP_CHECK=enforce needs the app's App Check site key: set VITE_APP_CHECK_SITE_KEY in .env.production.");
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

/** The first of the emulators' six ports: Hosting there, then the functions, the database, the CLI's hub, its log stream and Authentication. */
export const defaultEmulatorPort = 5000;

/** The ports of one emulator run, from its first; never npm start's 8080 with the default. */
export function emulatorPorts(first = defaultEmulatorPort): EmulatorPorts {
  if (!Number.isInteger(first) || first < 1024 || first > 65530) throw new Error(`The emulators' first port must be a number from 1024 to 65530, not ${String(first)}.`);
  return { hosting: first, functions: first + 1, firestore: first + 2, hub: first + 3, logging: first + 4, auth: first + 5 };
}

/** A `demo-` project runs in the emulators with no Firebase login and never reaches a real one. */
export const demoProjectId = 'demo-quorvex-academy';

/** Where one emulator run keeps what it makes; the journeys use their own, beside `npm run emulators`'s. */
export interface EmulatorLayout {
  configFile: string;
  publicDir: string;
  functionsDir: string;
}

export const emulatorsLayout: EmulatorLayout = { configFile: 'firebase.emulators.json', publicDir: 'dist-emulators', functionsDir: 'dist-emulators-functions' };

export interface EmulatorRun {
  ports: EmulatorPorts;
  /** The mail server the receipts go to (its account, when it asks for one); none keeps them in the outbox. */
  smtp?: { host: string; port: number; user?: string; password?: string } | null;
  layout?: EmulatorLayout;
  /** The payment stand-in's secrets; made at random when absent. */
  secrets?: { keySecret: string; webhookSecret: string };
  /** The build mode: the hosted one reads `.env.production`; the journeys' reads no deployment's values. */
  mode?: string;
  /** Whether the copy takes the project's functions/.env files (the journeys' takes none). */
  projectSettings?: boolean;
}

export interface EmulatorsPlan extends Plan {
  projectId: string;
  region: string;
  ports: EmulatorPorts;
}

const envText = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n') + '\n';

/**
 * The hosted bundle, built from `.env.production` but pointed at the official emulators, served
 * by the Hosting emulator with the deployed headers (the policy also lets it reach the
 * emulators), and the functions as they deploy, with the payment stand-in for the provider.
 */
export function emulatorsPlan(
  env: Record<string, string | undefined>,
  functions: Record<string, string | undefined>,
  { ports, smtp = null, layout = emulatorsLayout, secrets, mode = hostedMode, projectSettings = true }: EmulatorRun,
): EmulatorsPlan {
  const projectId = env.VITE_FIREBASE_PROJECT_ID || demoProjectId;
  const region = functionsRegion(functions);
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const buildEnv = {
    VITE_USE_LOCAL_BACKEND: 'false',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FUNCTIONS_REGION: region,
    VITE_FIREBASE_EMULATOR_ORIGIN: origin(ports.firestore),
    VITE_FUNCTIONS_EMULATOR_ORIGIN: origin(ports.functions),
    VITE_AUTH_EMULATOR_ORIGIN: origin(ports.auth),
    VITE_PAYMENT_CHECKOUT: 'local',
    // The project's own endpoint, behind Hosting's rewrite, whatever relay a deployment names.
    VITE_EMAIL_ENDPOINT: '/email/send',
  };
  const target = { ...hostedTarget({ ...env, ...buildEnv }), emulatorOrigins: [origin(ports.firestore), origin(ports.functions), origin(ports.auth)] };
  const keys = secrets ?? { keySecret: randomBytes(32).toString('hex'), webhookSecret: randomBytes(32).toString('hex') };
  const emulatorSettings = {
    PAYMENT_PROVIDER: 'simulator',
    RAZORPAY_KEY_ID: 'rzp_test_QuorvexEmulator',
    APP_ORIGINS: `${origin(ports.hosting)},http://localhost:${ports.hosting}`,
    PAYMENT_SIMULATOR_WEBHOOK_URL: `${origin(ports.functions)}/${projectId}/${region}/razorpayWebhook`,
    SMTP_PORT: String(smtp?.port ?? 465),
    SMTP_FROM: 'receipts@quorvex-emulators.test',
  };
  const emulatorSecrets = { RAZORPAY_KEY_SECRET: keys.keySecret, RAZORPAY_WEBHOOK_SECRET: keys.webhookSecret, SMTP_HOST: smtp?.host ?? '', SMTP_USER: smtp?.user ?? '', SMTP_PASSWORD: smtp?.password ?? '' };
  return {
    projectId,
    region,
    ports,
    files: { [layout.configFile]: jsonFile(firebaseJson(target, { publicDir: layout.publicDir, functionsDir: layout.functionsDir, emulators: ports, simulatedPayments: true })) },
    // The project's own settings, then the emulators' values over them: test keys, never the deployed ones.
    functions: { dir: layout.functionsDir, settings: projectSettings ? deployedSettings(projectId) : [], written: { '.env.local': envText(emulatorSettings), '.secret.local': envText(emulatorSecrets) } },
    steps: [
      run([viteBin, ...viteBuildArgs(mode, layout.publicDir)], buildEnv),
      pagePolicy(layout.configFile, layout.publicDir),
      installFunctions(layout.functionsDir),
      // Deploys build the functions in their predeploy step; the emulators run none.
      { command: 'npm', args: ['--prefix', layout.functionsDir, 'run', 'build'] },
    ],
  };
}

/**
 * The Node the functions emulator runs them with: the CLI runs them on its own Node, so the CLI
 * runs on the functions' runtime, the one their dev dependencies carry when this machine's differs.
 */
export function functionsNode(functionsDir: string, hostVersion = process.versions.node): string {
  return functionsRuntime() === `nodejs${hostVersion.split('.')[0] ?? ''}` ? process.execPath : join(projectRoot, functionsDir, 'node_modules', 'node', 'bin', 'node');
}

/** The CLI's emulators of the plan (Authentication among them, for the desk), Firestore left out: the database runs from the Google Cloud CLI's jar (Java 17 is enough). */
export function emulatorsStart(plan: EmulatorsPlan, configFile = emulatorsLayout.configFile): Step {
  return {
    command: functionsNode(plan.functions.dir),
    args: [firebaseCli, 'emulators:start', '--config', configFile, '--project', plan.projectId, '--only', 'functions,hosting,auth'],
    env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${plan.ports.firestore}` },
  };
}
