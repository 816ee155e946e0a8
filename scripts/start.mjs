// `npm start`: builds the app when its build is missing or older than its sources, then runs the server
// in this process's place, so that stopping this process stops the server.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const app = join(root, 'app');
const built = join(app, 'dist', 'index.html');

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), 0);
}

// The Vite config and its plug-ins (vite*.ts) shape the build as much as the sources do.
const buildFiles = readdirSync(app).filter((name) => /^vite.*\.ts$/.test(name));
const sources = ['src', 'public', 'index.html', 'package.json', ...buildFiles].map((name) => join(app, name));
const stale =
  !existsSync(built) ||
  sources.some((path) => existsSync(path) && newestMtime(path) > statSync(built).mtimeMs);
if (stale) {
  console.log('Building the app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
