// Builds the app for the hosted project and deploys Hosting, the database rules and indexes,
// and the functions with the Firebase CLI, in one go.
import { execFileSync } from 'node:child_process';
import { deploymentEnv, projectRoot } from './deployment_env';

const env = deploymentEnv();
const required = ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_STORAGE_BUCKET', 'VITE_EMAIL_ENDPOINT'];
const missing = required.filter((name) => !env[name]);
if (env.VITE_USE_LOCAL_BACKEND !== 'false') missing.unshift('VITE_USE_LOCAL_BACKEND=false');
if (missing.length > 0) {
  console.error(`Set these in .env.production (or the environment) before deploying: ${missing.join(', ')}.`);
  process.exit(1);
}

const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: projectRoot, stdio: 'inherit' });
try {
  execFileSync('firebase', ['--version'], { stdio: 'ignore' });
} catch {
  console.error('The Firebase CLI is needed: npm install -g firebase-tools, then firebase login.');
  process.exit(1);
}
// Built first: the hosting headers name the built page's inline elements by hash.
run('npx', ['vite', 'build', '--mode', 'production']);
run('npx', ['tsx', 'scripts/hosting_config.ts', '--built-page']);
run('npm', ['--prefix', 'functions', 'install', '--no-audit', '--no-fund']);
run('firebase', ['deploy', '--project', String(env.VITE_FIREBASE_PROJECT_ID), '--only', 'hosting,firestore,functions']);
