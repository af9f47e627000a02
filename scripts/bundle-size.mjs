// Prints the gzip size of what the first load fetches before the landing can draw: the entry
// script with its static imports and the style sheets that index.html links, and the code that
// start-up asks for before the landing's first frame (the welcome and landing screens with their
// chains, the screens' route guard and authorisation check), each file counted once. Feature
// screens and the layers over the screens (dialogs, popups, prompts: `lazyLayer`), loaded with
// import() beside or after the landing, are not counted. The benchmark (`npm run bench`) prints
// what the browser fetched before the landing's first frame, layers that came in time included.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

/** The modules start-up imports before the landing's first frame (see src/app/earlyScreens.ts). */
const FIRST_SCREEN_MODULES = [
  'src/screens/welcome/WelcomeScreen.tsx',
  'src/screens/landing/LandingScreen.tsx',
  'src/components/withAuthorization.tsx',
  'src/app/routeGuard.tsx',
];

// The build's folder: the first argument, else dist/.
const dist = process.argv[2] || 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.log('bundle size: no build manifest (build.manifest is off)');
  process.exit(0);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entry = Object.values(manifest).find((chunk) => chunk.isEntry && chunk.src === 'index.html');
if (!entry) {
  console.log('bundle size: no entry chunk');
  process.exit(0);
}
const js = new Set();
const css = new Set();
const visit = (chunk) => {
  if (js.has(chunk.file)) return;
  js.add(chunk.file);
  for (const file of chunk.css ?? []) css.add(file);
  for (const key of chunk.imports ?? []) if (manifest[key]) visit(manifest[key]);
};
visit(entry);
const entryJs = js.size;
for (const key of FIRST_SCREEN_MODULES) {
  if (manifest[key]) visit(manifest[key]);
  else console.log(`bundle size: ${key} is not a chunk of its own (counted with the entry, if anywhere)`);
}
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const jsBytes = [...js].reduce((sum, file) => sum + gz(file), 0);
const cssBytes = [...css].reduce((sum, file) => sum + gz(file), 0);
const kb = (n) => (n / 1024).toFixed(1);
// The goal of the first load on a phone: what must arrive before the first screen can show.
const goal = 170 * 1024;
const total = jsBytes + cssBytes;
console.log(
  `first load (gzip): JS ${kb(jsBytes)} KB in ${js.size} files (${entryJs} of the entry, ${js.size - entryJs} of the first screens), CSS ${kb(cssBytes)} KB in ${css.size} files, total ${kb(total)} KB; goal ${kb(goal)} KB`,
);
if (total > goal) console.log(`first load is OVER the ${kb(goal)} KB goal`);
