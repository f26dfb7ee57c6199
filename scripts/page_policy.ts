// After a build: names the built page's inline elements (its first view's styles and start-up
// script) by hash in the security policy of a Hosting configuration file, which is written before
// the build. Usage: tsx scripts/page_policy.ts <firebase config file> <built app folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { jsonFile } from '../hosting/hosting_config';
import { inlineHashes, withInlineHashes } from '../hosting/serving_rules';

const [configFile, publicDir] = process.argv.slice(2);
if (!configFile || !publicDir) throw new Error('Usage: tsx scripts/page_policy.ts <firebase config file> <built app folder>');
const inline = inlineHashes(readFileSync(join(resolve(publicDir), 'index.html'), 'utf8'));
const config = JSON.parse(readFileSync(configFile, 'utf8')) as { hosting?: { headers?: { headers: { key: string; value: string }[] }[] } };
for (const rule of config.hosting?.headers ?? []) {
  for (const header of rule.headers) if (header.key === 'Content-Security-Policy') header.value = withInlineHashes(header.value, inline);
}
writeFileSync(configFile, jsonFile(config));
console.log(`${configFile}: the policy names the page's ${inline.scripts.length} inline script(s) and ${inline.styles.length} style(s) by hash`);
