// Runs the hosted bundle in the official Firebase emulators (Firestore, Functions, Hosting), to try
// a deployment on this machine first. The CLI downloads the emulators on first use; they need Java 21.
import { deploymentEnv } from './deployment_env';
import { emulatorPorts, emulatorsPlan } from './hosted_plans';
import { runPlan } from './run_plan';

console.log(`The app will be at http://127.0.0.1:${emulatorPorts.hosting}/ once the emulators are up; Ctrl+C stops them.`);
runPlan(emulatorsPlan(deploymentEnv()));
