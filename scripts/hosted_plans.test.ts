/** npm run deploy and npm run emulators change no tracked file, and refuse values that must not go out. */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { hostedMode } from './build_modes';
import { projectRoot } from './deployment_env';
import { firebaseCli } from './firebase_cli';
import { join } from 'node:path';
import { functionsRuntime } from '../hosting/hosting_config';
import { deployPlan, deployProblems, emulatorPorts, emulatorsPlan, emulatorsStart, functionsNode, hostedConfigFile, hostedFunctionsDir, hostedPublicDir } from './hosted_plans';

/**
 * Runs from the project root, so the paths given and returned are relative to it. A non-zero exit
 * from git makes execFileSync throw.
 */
const git = (...args: string[]) => execFileSync('git', args, { cwd: projectRoot, encoding: 'utf8' });
/**
 * `check-ignore -q` answers by exit status alone: 0 for an ignored path, which returns true, and 1
 * for one that is not, which throws and returns false. Any other git failure also gives false, so
 * the tests expecting true fail then. `--no-index` matches the patterns even for a path already in
 * the index, and the path need not exist.
 */
const ignoredByGit = (path: string) => {
  try {
    git('check-ignore', '--no-index', '-q', path);
    return true;
  } catch {
    return false;
  }
};
/**
 * Read once as the tests are collected. `ls-files` ends with a newline, so the set also holds an
 * empty string, which matches no file name.
 */
const tracked = new Set(git('ls-files').split('\n'));

/**
 * The smallest set of values that deployProblems accepts without a sentence. Other cases spread it
 * and change one thing, so the problem they expect comes from that change alone.
 */
const deployment = {
  VITE_USE_LOCAL_BACKEND: 'false',
  VITE_FIREBASE_API_KEY: 'AIzaSyExample',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_PROJECT_ID: 'academy-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'academy-prod.firebasestorage.app',
};

/**
 * Only the parts of the generated JSON that these tests read. The casts to it check nothing at run
 * time.
 */
type Policy = {
  functions: { runtime: string; ignore: string[] }[];
  hosting: { public: string; headers: { headers: { key: string; value: string }[] }[]; rewrites: { source: string; function: { functionId: string; region: string } }[] };
  emulators?: Record<string, { port: number }>;
};
const connectSources = (json: string) =>
  ((JSON.parse(json) as Policy).hosting.headers[0]?.headers.find((header) => header.key === 'Content-Security-Policy')?.value ?? '')
    .split('; ')
    .find((directive) => directive.startsWith('connect-src'))
    ?.split(' ')
    .slice(1);

describe('npm run deploy', () => {
  const plan = deployPlan(deployment);

  // Each row gives the complete list of problems, so an extra sentence fails as surely as a
  // missing one. With no values at all, the missing names share one sentence, led by
  // VITE_USE_LOCAL_BACKEND=false because it is put in front of the list. The functions' settings
  // are left out here, so both regions fall to the default and add nothing.
  it.each<[string, Record<string, string>, string[]]>([
    ['the values of a deployment', deployment, []],
    ['no values at all', {}, ['Set these in .env.production (or the environment) before deploying: VITE_USE_LOCAL_BACKEND=false, VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_STORAGE_BUCKET.']],
    ['a relay of its own, at a full address', { ...deployment, VITE_EMAIL_ENDPOINT: 'https://mail.example.org/send' }, []],
    ...['email/send', '/email/send', 'http://mail.example.org/send', 'mail.example.org/send'].map((endpoint): [string, Record<string, string>, string[]] => [
      `a relay at "${endpoint}"`,
      { ...deployment, VITE_EMAIL_ENDPOINT: endpoint },
      [`VITE_EMAIL_ENDPOINT "${endpoint}" is not a full https:// address; remove it (the receipt request then goes to the project's own /email/send) or give your relay's whole address.`],
    ]),
    ['an app pointed at emulators', { ...deployment, VITE_FIREBASE_EMULATOR_ORIGIN: 'http://127.0.0.1:8080' }, ['VITE_FIREBASE_EMULATOR_ORIGIN points the app at emulators; remove it from .env.production and the environment before deploying.']],
    ['the local checkout sheet', { ...deployment, VITE_PAYMENT_CHECKOUT: 'local' }, ['VITE_PAYMENT_CHECKOUT=local is the local checkout sheet, which only the local payment simulator pays; remove it before deploying.']],
  ])('with %s says what keeps it from deploying', (_case, env, problems) => {
    expect(deployProblems(env)).toEqual(problems);
  });

  it('writes only files that git ignores, never a tracked one', () => {
    // Both checks are needed: because of `--no-index`, a tracked file that matches a pattern would
    // still count as ignored.
    for (const name of Object.keys(plan.files)) {
      expect(tracked.has(name), name).toBe(false);
      expect(ignoredByGit(name), name).toBe(true);
    }
    expect(ignoredByGit(`${hostedPublicDir}/index.html`)).toBe(true);
    expect(ignoredByGit(`${plan.functions.dir}/node_modules/firebase-admin/package.json`)).toBe(true);
  });

  it('deploys with its own configuration for the project: the hosted bundle, the project in the policy, the functions from their lock file in a copy of their own', () => {
    const config = plan.files[hostedConfigFile] ?? '';
    expect((JSON.parse(config) as Policy).hosting.public).toBe(hostedPublicDir);
    // The configuration's source must be the same folder that the copy is made in and that `npm
    // ci` installs into; otherwise the CLI would deploy a folder without those packages.
    expect((JSON.parse(config) as { functions: { source: string }[] }).functions.map((codebase) => codebase.source)).toEqual([hostedFunctionsDir]);
    // The exact match also shows that a deploy writes no settings of its own over the copied ones,
    // as the emulators' plan does.
    expect(plan.functions).toEqual({ dir: hostedFunctionsDir, settings: ['.env', '.env.academy-prod'] });
    expect(connectSources(config)).toContain('https://asia-south1-academy-prod.cloudfunctions.net');
    expect((JSON.parse(config) as Policy).hosting.rewrites).toEqual([{ source: '/email/send', function: { functionId: 'emailReceipt', region: 'asia-south1' } }]);
    // An extended glob: it leaves out `.env.other` but keeps `.env.academy-prod`, the file of the
    // project being deployed.
    expect((JSON.parse(config) as Policy).functions[0]?.ignore).toContain('.env.!(academy-prod)');
    // The order matters. The page's hashes are known only after the Vite build and must be in the
    // configuration before the deploy reads it, and the packages must be installed before the
    // deploy builds the functions.
    expect(plan.steps.map((step) => [step.command, ...step.args])).toEqual([
      [process.execPath, expect.stringMatching(/vite\.js$/), 'build', '--mode', hostedMode, '--outDir', hostedPublicDir, '--emptyOutDir', '--logLevel', 'warn'],
      // The built page's inline elements, named by hash in the policy.
      ['npx', 'tsx', 'scripts/page_policy.ts', hostedConfigFile, hostedPublicDir],
      ['npm', 'ci', '--prefix', hostedFunctionsDir, '--no-audit', '--no-fund'],
      [process.execPath, firebaseCli, 'deploy', '--config', hostedConfigFile, '--project', 'academy-prod', '--only', 'hosting,firestore,functions'],
    ]);
  });
});

describe('the functions region', () => {
  const apart = 'The app would call its functions in asia-south1 (VITE_FUNCTIONS_REGION) but they run in europe-west3 (FUNCTIONS_REGION in functions/.env); set both to the same region.';
  // The third column is the app's side and the fourth the functions' side; an unset one counts as
  // asia-south1, so moving only one of them is a mismatch. A name that is no region gives its own
  // sentence only, since the two sides are compared only once the functions' region is valid.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['neither set: both the default', {}, {}, []],
    ['both set alike', { VITE_FUNCTIONS_REGION: 'europe-west3' }, { FUNCTIONS_REGION: 'europe-west3' }, []],
    ['only the functions moved', {}, { FUNCTIONS_REGION: 'europe-west3' }, [apart]],
    ['only the bundle moved', { VITE_FUNCTIONS_REGION: 'us-central1' }, {}, ['The app would call its functions in us-central1 (VITE_FUNCTIONS_REGION) but they run in asia-south1 (FUNCTIONS_REGION in functions/.env); set both to the same region.']],
    ['a region that is none', {}, { FUNCTIONS_REGION: 'Mumbai' }, ['FUNCTIONS_REGION "Mumbai" is not a region name (for example asia-south1). Set it in functions/.env.']],
  ])('with %s', (_case, bundle, functions, problems) => {
    expect(deployProblems({ ...deployment, ...bundle }, functions)).toEqual(problems);
  });

  it('is the one region of every function the deployed configuration names, and of the policy', () => {
    // deployPlan sees only the app's values, so the region comes from VITE_FUNCTIONS_REGION;
    // deployProblems is what holds the functions' own setting to it.
    const env = { ...deployment, VITE_FUNCTIONS_REGION: 'europe-west3' };
    const config = JSON.parse(deployPlan(env).files[hostedConfigFile] ?? '') as Policy;
    expect(config.hosting.rewrites.map((rewrite) => rewrite.function.region)).toEqual(['europe-west3']);
    expect(connectSources(JSON.stringify(config))).toContain('https://europe-west3-academy-prod.cloudfunctions.net');
  });

  it.each([
    ['the emulators-only payment stand-in', { PAYMENT_PROVIDER: 'simulator' }, 'PAYMENT_PROVIDER is for the emulators only; remove it from functions/.env before deploying.'],
    ['App Check without the site key', { APP_CHECK: 'enforce' }, "APP_CHECK=enforce needs the app's App Check site key: set VITE_APP_CHECK_SITE_KEY in .env.production."],
  ])('refuses %s among the functions settings', (_case, functions, problem) => {
    expect(deployProblems(deployment, functions)).toEqual([problem]);
  });
});

describe('npm run emulators', () => {
  it.each([
    ['the deployment in .env.production', deployment, 'academy-prod'],
    ['no deployment yet', {}, 'demo-quorvex-academy'],
  ])('with %s builds the hosted bundle pointed at the emulators, and writes only ignored files', (_case, env, projectId) => {
    const plan = emulatorsPlan(env, {}, { ports: emulatorPorts(), smtp: { host: '127.0.0.1', port: 2525 } });
    const [build] = plan.steps;
    // Only this first step carries variables. They replace the deployment's values of the same
    // name, and the origins follow from the first port, 5000: functions on 5001, Firestore on
    // 5002, Authentication on 5005.
    expect(build?.env).toEqual({
      VITE_USE_LOCAL_BACKEND: 'false',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FUNCTIONS_REGION: 'asia-south1',
      VITE_FIREBASE_EMULATOR_ORIGIN: 'http://127.0.0.1:5002',
      VITE_FUNCTIONS_EMULATOR_ORIGIN: 'http://127.0.0.1:5001',
      VITE_AUTH_EMULATOR_ORIGIN: 'http://127.0.0.1:5005',
      VITE_PAYMENT_CHECKOUT: 'local',
      VITE_EMAIL_ENDPOINT: '/email/send',
    });
    for (const [name, text] of Object.entries(plan.files)) {
      expect(ignoredByGit(name), name).toBe(true);
      expect(connectSources(text)).toEqual(expect.arrayContaining(['http://127.0.0.1:5002', 'http://127.0.0.1:5001', 'http://127.0.0.1:5005']));
      // The second rewrite exists only with simulated payments; the deployed configuration has the
      // first alone.
      expect((JSON.parse(text) as Policy).hosting.rewrites.map((rewrite) => rewrite.source)).toEqual(['/email/send', '/payment-simulator/pay']);
    }
    expect(plan.functions.settings).toEqual(['.env', `.env.${projectId}`]);
    // The newline in the expected text pins the end of the value, so a longer one would not pass.
    // The generated payment secrets are random on each call, so the files are not compared whole.
    expect(plan.functions.written?.['.env.local']).toContain('PAYMENT_PROVIDER=simulator\n');
    expect(plan.functions.written?.['.secret.local']).toContain('SMTP_HOST=127.0.0.1\n');
    expect(ignoredByGit(`${plan.functions.dir}/.secret.local`)).toBe(true);
    // Firestore is absent from `--only` because it runs apart from the CLI; the variable checked
    // next tells the functions where to find it.
    expect(emulatorsStart(plan).args).toEqual([firebaseCli, 'emulators:start', '--config', 'firebase.emulators.json', '--project', projectId, '--only', 'functions,hosting,auth']);
    expect(emulatorsStart(plan).env).toEqual({ FIRESTORE_EMULATOR_HOST: '127.0.0.1:5002' });
  });

  // Only the major version counts: 24.3.0 gives nodejs24 and keeps the running Node, while 20.19.0
  // gives nodejs20 and leads to the path inside the copy. That path is only put together, not
  // looked up.
  it.each([
    ['the functions\' runtime', '24.3.0', process.execPath],
    ['an older one', '20.19.0', join(projectRoot, 'dist-emulators-functions', 'node_modules', 'node', 'bin', 'node')],
  ])('runs the functions on this machine\'s Node when it is %s, else on the one their dev dependencies carry', (_case, host, node) => {
    // Pins the runtime that the rows assume; if it changes, this fails first and the versions
    // above need choosing again.
    expect(functionsRuntime()).toBe('nodejs24');
    expect(functionsNode('dist-emulators-functions', host)).toBe(node);
  });

  // An undefined first port takes the default of 5000.
  it.each([
    [undefined, [5000, 5001, 5002, 5003, 5004, 5005]],
    [6100, [6100, 6101, 6102, 6103, 6104, 6105]],
  ])('takes its six ports from one first port (%s), none of them npm start\'s 8080', (first, ports) => {
    const chosen = emulatorPorts(first);
    expect([chosen.hosting, chosen.functions, chosen.firestore, chosen.hub, chosen.logging, chosen.auth]).toEqual(ports);
    const plan = emulatorsPlan({}, {}, { ports: chosen });
    const emulators = (JSON.parse(Object.values(plan.files)[0] ?? '') as Policy).emulators ?? {};
    // Follows the same numbers into the generated configuration, here listed with Firestore first,
    // so two swapped ports would show.
    expect(['firestore', 'functions', 'hosting', 'hub', 'logging', 'auth'].map((name) => emulators[name]?.port)).toEqual([ports[2], ports[1], ports[0], ports[3], ports[4], ports[5]]);
  });
});

describe('.gitignore', () => {
  it.each(['.env.production', '.env.production.local', '.env.local', 'functions/.env', 'functions/.env.academy-prod', 'functions/.env.local', 'functions/.secret.local'])('keeps %s out of version control', (path) => {
    expect(ignoredByGit(path)).toBe(true);
  });
});
