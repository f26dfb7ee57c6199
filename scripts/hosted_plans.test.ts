/** npm run deploy and npm run emulators change no tracked file, and refuse values that must not go out. */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { hostedMode } from './build_modes';
import { projectRoot } from './deployment_env';
import { firebaseCli } from './firebase_cli';
import { deployPlan, deployProblems, emulatorsPlan, hostedConfigFile, hostedFunctionsDir, hostedPublicDir } from './hosted_plans';

/**
 * Treats the plans as plain data: no step is run and no generated file is written, and the
 * processes started here are git queries in the project folder. The deploy group builds one plan
 * from the sample deployment and shares it between its tests, while each emulator case builds its
 * own. Generated names are held against git's ignore rules, and the deploy plan's files against
 * the list of tracked files too.
 */
const git = (...args: string[]) => execFileSync('git', args, { cwd: projectRoot, encoding: 'utf8' });
/**
 * `git check-ignore` answers by exit status, and `execFileSync` throws on a non-zero one, so the
 * catch is the "not ignored" answer. Any other git failure also gives false, which fails the
 * tests, as they expect true.
 */
const ignoredByGit = (path: string) => {
  try {
    // With `--no-index` the ignore patterns alone decide; otherwise a path already in the index
    // would count as not ignored. The path need not exist, so this works before any build.
    git('check-ignore', '--no-index', '-q', path);
    return true;
  } catch {
    return false;
  }
};
const tracked = new Set(git('ls-files').split('\n'));

const deployment = {
  VITE_USE_LOCAL_BACKEND: 'false',
  VITE_FIREBASE_API_KEY: 'AIzaSyExample',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_PROJECT_ID: 'academy-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'academy-prod.firebasestorage.app',
  VITE_EMAIL_ENDPOINT: 'https://mail.example.org/send',
};

type Policy = { functions: { runtime: string; ignore: string[] }[]; hosting: { public: string; headers: { headers: { key: string; value: string }[] }[] }; emulators?: unknown };
const connectSources = (json: string) =>
  ((JSON.parse(json) as Policy).hosting.headers[0]?.headers.find((header) => header.key === 'Content-Security-Policy')?.value ?? '')
    .split('; ')
    .find((directive) => directive.startsWith('connect-src'))
    ?.split(' ')
    .slice(1);

describe('npm run deploy', () => {
  const plan = deployPlan(deployment);

  it.each([
    ['the values of a deployment', deployment, []],
    ['no values at all', {}, ['Set these in .env.production (or the environment) before deploying: VITE_USE_LOCAL_BACKEND=false, VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_STORAGE_BUCKET, VITE_EMAIL_ENDPOINT.']],
    ['an app pointed at emulators', { ...deployment, VITE_FIREBASE_EMULATOR_ORIGIN: 'http://127.0.0.1:8080' }, ['VITE_FIREBASE_EMULATOR_ORIGIN points the app at emulators; remove it from .env.production and the environment before deploying.']],
    ['the local checkout sheet', { ...deployment, VITE_PAYMENT_CHECKOUT: 'local' }, ['VITE_PAYMENT_CHECKOUT=local is the local checkout sheet, which only the local payment simulator pays; remove it before deploying.']],
  ])('with %s says what keeps it from deploying', (_case, env, problems) => {
    // The whole list is compared, order included. With no values at all,
    // VITE_USE_LOCAL_BACKEND=false comes first because `deployProblems` puts it ahead of the other
    // missing names.
    expect(deployProblems(env)).toEqual(problems);
  });

  it('writes only files that git ignores, never a tracked one', () => {
    for (const name of Object.keys(plan.files)) {
      expect(tracked.has(name), name).toBe(false);
      expect(ignoredByGit(name), name).toBe(true);
    }
    // These two paths are filled by the steps, not by `plan.files`, so they are probed separately.
    expect(ignoredByGit(`${hostedPublicDir}/index.html`)).toBe(true);
    expect(ignoredByGit(`${plan.functions.dir}/node_modules/firebase-admin/package.json`)).toBe(true);
  });

  it('deploys with its own configuration for the project: the hosted bundle, the project in the policy, the functions from their lock file in a copy of their own', () => {
    const config = plan.files[hostedConfigFile] ?? '';
    expect((JSON.parse(config) as Policy).hosting.public).toBe(hostedPublicDir);
    expect((JSON.parse(config) as { functions: { source: string }[] }).functions.map((codebase) => codebase.source)).toEqual([hostedFunctionsDir]);
    expect(plan.functions).toEqual({ dir: hostedFunctionsDir, settings: ['.env', '.env.academy-prod'] });
    expect(connectSources(config)).toContain('https://us-central1-academy-prod.cloudfunctions.net');
    expect(connectSources(config)).toContain('https://mail.example.org');
    expect((JSON.parse(config) as Policy).functions[0]?.ignore).toContain('.env.!(academy-prod)');
    // Order matters here: the policy step reads the built index.html and rewrites the
    // configuration, so it has to run after the build and before the deploy that reads that
    // configuration.
    expect(plan.steps.map((step) => [step.command, ...step.args])).toEqual([
      [process.execPath, expect.stringMatching(/vite\.js$/), 'build', '--mode', hostedMode, '--outDir', hostedPublicDir, '--emptyOutDir', '--logLevel', 'warn'],
      // The built page's inline elements, named by hash in the policy.
      ['npx', 'tsx', 'scripts/page_policy.ts', hostedConfigFile, hostedPublicDir],
      ['npm', 'ci', '--prefix', hostedFunctionsDir, '--no-audit', '--no-fund'],
      [process.execPath, firebaseCli, 'deploy', '--config', hostedConfigFile, '--project', 'academy-prod', '--only', 'hosting,firestore,functions'],
    ]);
  });
});

describe('npm run emulators', () => {
  it.each([
    ['the deployment in .env.production', deployment, 'academy-prod'],
    ['no deployment yet', {}, 'demo-quorvex-academy'],
  ])('with %s builds the hosted bundle pointed at the emulators, and writes only ignored files', (_case, env, projectId) => {
    const plan = emulatorsPlan(env);
    const [build] = plan.steps;
    expect(build?.env).toEqual({
      VITE_USE_LOCAL_BACKEND: 'false',
      VITE_FIREBASE_PROJECT_ID: projectId,
      VITE_FIREBASE_EMULATOR_ORIGIN: 'http://127.0.0.1:8080',
      VITE_FUNCTIONS_EMULATOR_ORIGIN: 'http://127.0.0.1:5001',
    });
    for (const [name, text] of Object.entries(plan.files)) {
      expect(ignoredByGit(name), name).toBe(true);
      // Both origins must be present; other sources and their order do not matter.
      expect(connectSources(text)).toEqual(expect.arrayContaining(['http://127.0.0.1:8080', 'http://127.0.0.1:5001']));
      expect((JSON.parse(text) as Policy).emulators).toBeDefined();
    }
    expect(plan.functions.settings).toEqual(['.env', `.env.${projectId}`, '.env.local', '.secret.local']);
    expect(ignoredByGit(`${plan.functions.dir}/.secret.local`)).toBe(true);
    expect(plan.steps.at(-1)?.args).toEqual([firebaseCli, 'emulators:start', '--config', 'firebase.emulators.json', '--project', projectId, '--only', 'firestore,functions,hosting']);
  });
});

describe('.gitignore', () => {
  it.each(['.env.production', '.env.production.local', '.env.local', 'functions/.env', 'functions/.env.academy-prod', 'functions/.env.local', 'functions/.secret.local'])('keeps %s out of version control', (path) => {
    expect(ignoredByGit(path)).toBe(true);
  });
});
