import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Exports the web build into `outDir` (dist/ unless told). The server address is left empty unless told: the app
 * then asks "/api" on the origin that served it, which is the stand-in server. `sourceMaps` writes a map beside
 * each script (the scripts differ only by the comment that names it).
 */
export function buildWeb(
  outDir: string = DIST,
  settings: Readonly<Record<string, string>> = {},
  { sourceMaps = false } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps', 'external'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ROOT: '', ...settings },
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web build failed (exit ${code})`))));
  });
}
