// Carries out a plan of scripts/hosted_plans.ts in the project folder, stopping at the first failed step.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './deployment_env';
import { stageFunctions } from './functions_stage';
import type { Plan } from './hosted_plans';

/**
 * Files are written and functions staged before the first step runs, and nothing is undone if a
 * later step fails.
 */
export function runPlan(plan: Plan): void {
  for (const [name, text] of Object.entries(plan.files)) {
    writeFileSync(join(projectRoot, name), text);
    console.log(`Wrote ${name}`);
  }
  stageFunctions(join(projectRoot, 'functions'), join(projectRoot, plan.functions.dir), plan.functions.settings, { written: plan.functions.written, deskCalls: true });
  console.log(`Copied the functions into ${plan.functions.dir}`);
  for (const step of plan.steps) {
    try {
      // Blocks until the command ends and throws on a non-zero exit; a variable in the step's env
      // wins over the inherited one.
      execFileSync(step.command, step.args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...step.env } });
    } catch {
      console.error(`Stopped: ${[step.command, ...step.args].join(' ')} failed; the messages above say why.`);
      // Ends the whole process, so later steps never run and the caller cannot catch the failure.
      process.exit(1);
    }
  }
}
