// Carries out a plan of scripts/hosted_plans.ts in the project folder, stopping at the first failed step.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './deployment_env';
import type { Plan } from './hosted_plans';

export function runPlan(plan: Plan): void {
  for (const [name, text] of Object.entries(plan.files)) {
    writeFileSync(join(projectRoot, name), text);
    console.log(`Wrote ${name}`);
  }
  for (const step of plan.steps) {
    try {
      execFileSync(step.command, step.args, { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...step.env } });
    } catch {
      console.error(`Stopped: ${[step.command, ...step.args].join(' ')} failed; the messages above say why.`);
      process.exit(1);
    }
  }
}
