// Writes the committed firebase.json and firestore.indexes.json, which name no deployment.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostingFiles } from '../hosting/hosting_config';
import { projectRoot } from './deployment_env';

for (const [name, text] of Object.entries(hostingFiles())) {
  writeFileSync(join(projectRoot, name), text);
  console.log(`Wrote ${name}`);
}
