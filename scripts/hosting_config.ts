// Writes firebase.json and firestore.indexes.json for the deployment the VITE_* values describe.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostingFiles } from '../server/hosting_config';
import { deploymentEnv, projectRoot } from './deployment_env';

for (const [name, text] of Object.entries(hostingFiles(deploymentEnv()))) {
  writeFileSync(join(projectRoot, name), text);
  console.log(`Wrote ${name}`);
}
