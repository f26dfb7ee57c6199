/**
 * The desk page is built apart from the students' app, into `desk/` of the same build: the
 * students' bundle stays exactly as it is (no chunk of it is shared out with the desk), and the
 * offline copy never holds the desk.
 */
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { deskPage, hashedFilesDir } from '../hosting/serving_rules.ts';

const root = resolve(import.meta.dirname, '..');

/** Builds the desk page once the app's own build is written, before it is compressed. */
export function deskPageBuild(alias: Record<string, string>): Plugin {
  let outDir = '';
  let mode = 'production';
  let logLevel: 'info' | 'warn' | 'error' | 'silent' = 'warn';
  let enabled = false;
  return {
    name: 'desk-page-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
      logLevel = config.logLevel ?? 'warn';
      enabled = !config.build.ssr;
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        if (!enabled) return;
        await build({
          configFile: false,
          root: join(root, 'src', 'desk'),
          base: `${deskPage.path}/`,
          mode,
          logLevel,
          envDir: root,
          publicDir: false,
          resolve: { alias },
          plugins: [react()],
          build: { outDir: join(outDir, deskPage.folder), emptyOutDir: true, assetsDir: hashedFilesDir, target: 'es2022', assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined) },
        });
      },
    },
  };
}
