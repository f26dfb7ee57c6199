// Lists what `npm run deploy` would upload of the functions: the copy it makes of functions/,
// packed by the Firebase CLI's own code with the ignore list of the deploy's firebase.json. The
// compiled code (lib/) joins it when the deploy builds the copy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { functionsIgnore } from '../hosting/hosting_config';
import { deploymentEnv, projectRoot } from './deployment_env';
import { functionsUpload } from './firebase_cli';
import { stageFunctions } from './functions_stage';
import { deployPlan } from './hosted_plans';

const env = deploymentEnv();
const projectId = env.VITE_FIREBASE_PROJECT_ID || 'quorvex-academy-local';
const staged = mkdtempSync(join(tmpdir(), 'quorvex-functions-'));
try {
  stageFunctions(join(projectRoot, 'functions'), staged, deployPlan(env).functions.settings, { deskCalls: true });
  console.log((await functionsUpload(staged, functionsIgnore(projectId))).join('\n'));
} finally {
  rmSync(staged, { recursive: true, force: true });
}
