// Runs the hosted bundle in the official Firebase emulators (Hosting, Functions) against the Google
// Cloud CLI's Firestore emulator, to try a deployment on this machine first; see emulator_stack.ts.
// `npm run emulators -- --port 6000` moves all six ports (Hosting there, then the functions, the
// database, the CLI's hub, its log stream and Authentication). SMTP_HOST and SMTP_PORT in the environment send the
// receipts to a mail server; without them they stay in the outbox.
import { parseArgs } from 'node:util';
import { deploymentEnv, functionsSettings } from './deployment_env';
import { defaultEmulatorPort, demoProjectId, emulatorPorts, emulatorsLayout, emulatorsPlan } from './hosted_plans';
import { prepareEmulators, startEmulatorStack } from './emulator_stack';

const { values } = parseArgs({ options: { port: { type: 'string', default: String(defaultEmulatorPort) } } });
try {
  const env = deploymentEnv();
  const smtpHost = process.env.SMTP_HOST?.trim();
  const plan = emulatorsPlan(env, functionsSettings(env.VITE_FIREBASE_PROJECT_ID || demoProjectId), {
    ports: emulatorPorts(Number(values.port)),
    smtp: smtpHost ? { host: smtpHost, port: Number(process.env.SMTP_PORT ?? 465) } : null,
  });
  const log = (line: string) => console.log(line);
  await prepareEmulators(plan, log);
  const stack = await startEmulatorStack(plan, { configFile: emulatorsLayout.configFile, log });
  console.log(`The app is at ${stack.hostingOrigin}/ (the payment stand-in takes the place of Razorpay), the desk at ${stack.hostingOrigin}/desk (its sign-in links are in the Auth emulator's log); Ctrl+C stops the emulators.`);
  const stop = () => void stack.stop().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await stack.exited;
  await stack.stop();
  process.exit(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
