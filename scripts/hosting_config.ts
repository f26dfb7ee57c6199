// Writes firebase.json and firestore.indexes.json for the deployment the VITE_* values describe.
// With --built-page, the security policy also names the built page's (dist/index.html) inline
// first-view styles and start-up script by hash: deploy builds first, then writes these files.
// Without it the files are the committed ones, the same whatever was built.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostingFiles } from '../server/hosting_config';
import { inlineHashes, noInlineHashes } from '../server/serving_rules';
import { deploymentEnv, projectRoot } from './deployment_env';

const page = join(projectRoot, 'dist', 'index.html');
const withBuiltPage = process.argv.includes('--built-page');
if (withBuiltPage && !existsSync(page)) throw new Error('No built page in dist/: run the build first.');
const inline = withBuiltPage ? inlineHashes(readFileSync(page, 'utf8')) : noInlineHashes;

for (const [name, text] of Object.entries(hostingFiles(deploymentEnv(), inline))) {
  writeFileSync(join(projectRoot, name), text);
  console.log(`Wrote ${name}`);
}
