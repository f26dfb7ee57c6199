// Runs every benchmark in this folder, one after the other.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const scripts = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
  .sort();
for (const script of scripts) {
  console.log(`\n== ${script}`);
  execFileSync('npx', ['tsx', `bench/${script}`], { stdio: 'inherit' });
}
