import path from 'node:path';

import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

/** Builds the web app once for all workers. */
export default function globalSetup(): void {
  const outDir = process.env.E2E_WEB_ROOT ?? path.join(repoRoot, 'dist');
  ensureWebBuild(outDir);
  process.env.E2E_WEB_ROOT = outDir;
}
