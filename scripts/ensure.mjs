// @ts-check
// Brings a fresh clone to a runnable state: npm packages, and Debian's Chromium for the
// browser tests when we may install system packages. Nothing here downloads at run time.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export function ensurePackages() {
  const modules = path.join(root, 'node_modules');
  const lock = path.join(root, 'package-lock.json');
  const stamp = path.join(modules, '.package-lock.json');
  const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync(lock).mtimeMs;
  if (!existsSync(modules) || stale) {
    console.log('Installing npm packages…');
    run('npm', ['ci', '--no-audit', '--no-fund'], { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' });
  }
}

// Debian's Chromium, quiet: no first-run screens and no traffic of its own during tests.
export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return '';
}

export function ensureSystemPackages() {
  const wanted = [];
  if (!findChromium()) wanted.push('chromium');
  if (!hasCommand('soffice')) wanted.push('libreoffice-calc-nogui');
  if (wanted.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(`Missing system packages (${wanted.join(', ')}); install them or set CHROMIUM_PATH.`);
    return;
  }
  console.log(`Installing ${wanted.join(', ')} with apt-get…`);
  run('apt-get', ['update', '-qq'], { DEBIAN_FRONTEND: 'noninteractive' });
  run('apt-get', ['install', '-y', '-qq', ...wanted], {
    DEBIAN_FRONTEND: 'noninteractive',
  });
}

/** @param {string} name */
export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim() !== '';
}

/**
 * Runs a command in the repository and fails when it does.
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/**
 * @param {string} bin
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
export function npx(bin, args, env = {}) {
  run(path.join(root, 'node_modules', '.bin', bin), args, env);
}

export { execSync };
