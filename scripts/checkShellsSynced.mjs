// Fails when `npm run cap:sync` would change a tracked file of the phone shells (app/android,
// app/ios), so that their plugin lists never fall behind the app's dependencies. The sync runs on a
// copy: the check writes nothing into the tree, needs no built app, and compares with the shells as
// they are in the tree, so it holds on a clean clone as on a tree with other uncommitted changes.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHELLS = ['app/android', 'app/ios'];
// What the sync reads besides the shells.
const PROJECT_FILES = ['app/package.json', 'app/capacitor.config.ts'];

const tracked = [
  ...new Set(
    execFileSync('git', ['ls-files', '-z', '--', ...SHELLS], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean),
  ),
].filter((file) => existsSync(path.join(root, file)));

// Beside app/: the sync writes the plugins' paths relative to the shells, and resolves the plugins
// from the root's node_modules, so the copy's paths come out as the tree's.
const copy = mkdtempSync(path.join(root, '.shells-sync-'));
const inCopy = (file) => path.join(copy, path.relative('app', file));
try {
  for (const file of [...tracked, ...PROJECT_FILES]) {
    mkdirSync(path.dirname(inCopy(file)), { recursive: true });
    cpSync(path.join(root, file), inCopy(file));
  }
  // The sync also copies the built app into the shells' ignored folders; a placeholder stands in.
  mkdirSync(path.join(copy, 'dist'));
  writeFileSync(path.join(copy, 'dist', 'index.html'), '');
  // The app's own Capacitor CLI.
  const cli = createRequire(path.join(root, 'app', 'package.json')).resolve('@capacitor/cli/bin/capacitor');
  // With its output piped the CLI is not interactive: it asks nothing and sends no usage data.
  const sync = spawnSync(process.execPath, [cli, 'sync'], { cwd: copy, encoding: 'utf8' });
  if (sync.status !== 0) {
    console.error(`${sync.stdout}${sync.stderr}\nThe shells' sync failed.`);
    process.exitCode = 1;
  } else {
    const changed = tracked.filter((file) => !readFileSync(path.join(root, file)).equals(readFileSync(inCopy(file))));
    for (const file of changed) {
      const diff = spawnSync('git', ['diff', '--no-index', '--no-color', '--', file, path.relative(root, inCopy(file))], { cwd: root, encoding: 'utf8' });
      console.error(diff.stdout);
    }
    if (changed.length > 0) {
      console.error(`npm run cap:sync would change ${changed.join(', ')}: build the app (npm run build -w app), sync and commit the shells.`);
      process.exitCode = 1;
    }
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
