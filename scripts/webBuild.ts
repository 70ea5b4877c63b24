// The web build as the browser tests, the screenshots and the bench make it: `expo export` with
// the app's settings pointed at the local development services of `devOrigin`, without asking
// the network (EXPO_OFFLINE) or a terminal (CI), from a clean cache.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';

export function settingsFor(devOrigin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_BASE_URL: devOrigin,
    EXPO_PUBLIC_SIGNUP_ENDPOINT: `${devOrigin}/macros/s/dev-deployment/exec`,
    EXPO_PUBLIC_PUSH_RELAY_URL: devOrigin,
  };
}

export interface ExportOptions {
  devOrigin: string;
  outDir: string;
  // The project to export, this one by default.
  cwd?: string;
  // web by default; phone builds come with their source maps, which say what the bytecode is made of.
  platforms?: string[];
  // Expo's own output: shown as it comes (the default) or kept for the caller.
  output?: 'shown' | 'kept';
}

export function exportBuild({ devOrigin, outDir, cwd, platforms = ['web'], output = 'shown' }: ExportOptions): SpawnSyncReturns<string> {
  const maps = platforms.includes('web') ? [] : ['--source-maps', 'external'];
  const args = ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform]), ...maps, '--output-dir', outDir, '--clear'];
  return spawnSync('npx', args, {
    cwd,
    env: { ...process.env, ...settingsFor(devOrigin), CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: output === 'shown' ? ['ignore', 'ignore', 'inherit'] : 'pipe',
  });
}
