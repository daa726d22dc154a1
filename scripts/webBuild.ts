import { execFileSync } from 'node:child_process';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsDigest } = require('./buildSettings') as {
  settingsDigest(env: Record<string, string | undefined>): string;
};

export const repoRoot = path.resolve(__dirname, '..');

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** The environment an export runs in: the origin is left unset so one build serves any host. */
function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_WEB_ORIGIN;
  return env;
}

/**
 * A digest of the settings an export is made with, kept in the build as a dotfile (a digest
 * only): the sources alone do not tell a build made under other settings.
 */
export function settingsStamp(env: Record<string, string | undefined> = exportEnv()): string {
  return settingsDigest(env);
}

const STAMP_FILE = '.build-settings';

function stampOf(outDir: string): string | null {
  const file = path.join(outDir, STAMP_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

/**
 * True when the exported web build is missing, older than the sources of `project` (the app by
 * default; another folder counts as a whole), or, for the app, made under other settings.
 */
export function webBuildIsStale(outDir: string, project: string = repoRoot): boolean {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  if (project === repoRoot && stampOf(outDir) !== settingsStamp()) return true;
  const built = statSync(index).mtimeMs;
  const sources =
    project === repoRoot
      ? [
          'App',
          'index.ts',
          'app.config.ts',
          'metro.config.js',
          'scripts/buildSettings.js',
          'package.json',
          'babel.config.js',
          'scripts/serviceWorker.ts',
          'public',
        ]
      : ['.', path.relative(project, path.join(repoRoot, 'package.json'))];
  return sources.some((s) => newestMtime(path.join(project, s)) > built);
}

/**
 * Exports the web build into `outDir` when it is stale; true when it exported. The origin setting
 * is left unset so the build talks to whichever host and port serves it. `quiet` keeps the
 * exporter's progress and asset list off the terminal unless the export fails.
 */
export function ensureWebBuild(
  outDir: string,
  project: string = repoRoot,
  { quiet = false } = {},
): boolean {
  if (!webBuildIsStale(outDir, project)) return false;
  const env = exportEnv();
  // Export beside the target and swap it in, so a server reading the old build never sees a
  // half-written one.
  const staging = `${outDir}.staging-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const stamp = settingsStamp(env);
  try {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', staging];
    execFileSync('npx', args, {
      cwd: project,
      env,
      stdio: quiet ? 'pipe' : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
    });
    // The app's offline shell; another project (the bench's bare app) has none.
    if (project === repoRoot) {
      execFileSync('npx', ['tsx', path.join(repoRoot, 'scripts', 'serviceWorker.ts'), staging], {
        cwd: repoRoot,
        stdio: quiet ? 'pipe' : 'inherit',
      });
    }
  } catch (error) {
    if (quiet) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      process.stderr.write(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    }
    throw error;
  }
  precompress(staging);
  if (project === repoRoot) writeFileSync(path.join(staging, STAMP_FILE), `${stamp}\n`);
  rmSync(outDir, { recursive: true, force: true });
  renameSync(staging, outDir);
  return true;
}

const COMPRESSIBLE = /\.(js|html|css|json|ttf|svg)$/;

/**
 * Writes a Brotli and a gzip copy beside every text-like file, so the server can answer with
 * the compressed bytes without compressing on each request.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}
