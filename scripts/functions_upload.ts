// Lists what `npm run deploy` would upload from functions/, packed by the Firebase CLI's own code
// with the ignore list of the deploy's firebase.json.
import { join } from 'node:path';
import { functionsIgnore, hostedTarget } from '../server/hosting_config';
import { deploymentEnv, projectRoot } from './deployment_env';
import { functionsUpload } from './firebase_cli';

const files = await functionsUpload(join(projectRoot, 'functions'), functionsIgnore(hostedTarget(deploymentEnv()).projectId));
console.log(files.join('\n'));
