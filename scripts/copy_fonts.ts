// Copies the fonts that the PDF documents embed from the npm font packages into assets/fonts/.
// The math font ships as WOFF only; the PDF builder embeds WOFF as it does TrueType, so it is copied as it is.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const target = join(root, 'assets', 'fonts');
mkdirSync(target, { recursive: true });

const fonts: [pkg: string, file: string, name: string][] = [
  ['@expo-google-fonts/noto-sans', '400Regular/NotoSans_400Regular.ttf', 'NotoSans-Regular.ttf'],
  ['@expo-google-fonts/noto-sans', '700Bold/NotoSans_700Bold.ttf', 'NotoSans-Bold.ttf'],
  ['@expo-google-fonts/noto-sans-devanagari', '400Regular/NotoSansDevanagari_400Regular.ttf', 'NotoSansDevanagari-Regular.ttf'],
  ['@expo-google-fonts/noto-sans-devanagari', '700Bold/NotoSansDevanagari_700Bold.ttf', 'NotoSansDevanagari-Bold.ttf'],
  // Its "latin" file is the whole font: the symbols and letters of mathematics included.
  ['@fontsource/noto-sans-math', 'files/noto-sans-math-latin-400-normal.woff', 'NotoSansMath-Regular.woff'],
];

for (const [pkg, file, name] of fonts) {
  const packageDir = dirname(require.resolve(`${pkg}/package.json`));
  copyFileSync(join(packageDir, file), join(target, name));
  console.log(`assets/fonts/${name}`);
}
