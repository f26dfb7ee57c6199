// Builds the app for the hosted project and deploys Hosting, the database rules and indexes,
// and the functions with the project's own Firebase CLI, in one go. Tracked files stay as they are.
import { deploymentEnv, functionsSettings } from './deployment_env';
import { deployPlan, deployProblems } from './hosted_plans';
import { runPlan } from './run_plan';

const env = deploymentEnv();
const problems = deployProblems(env, functionsSettings(String(env.VITE_FIREBASE_PROJECT_ID)));
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
runPlan(deployPlan(env));
