// The two web exports the bench compares: a blank expo-router app made in a temporary folder
// from this project's own node_modules (so at the very same versions), and this app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** The blank app's one screen; the bench waits for this text. */
export const BLANK_READY = 'blank-ready';

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', scheme: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // the shared node_modules lies outside the temporary folder; metro must be told to look there
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(realpathSync(path.join(ROOT, 'node_modules')))}];
module.exports = config;
`,
  'app/_layout.tsx': "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="${BLANK_READY}">
      <Text>Blank app</Text>
    </View>
  );
}
`,
};

// The default build: no build settings of the caller's shell (a reporting address, say) leak in.
function defaultEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

function exportWeb(projectDir: string, outDir: string, env: Record<string, string | undefined>): void {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...defaultEnv(), CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${run.stderr}`);
}

/** Makes the blank app under `dir` and exports it; returns the export's folder. */
export function buildBlank(dir: string): string {
  const project = path.join(dir, 'blank');
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    writeFileSync(path.join(project, file), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const out = path.join(dir, 'blank-web');
  exportWeb(project, out, {});
  return out;
}

/** Exports this app built to call the backend at `backendUrl`; returns the export's folder. */
export function buildApp(dir: string, backendUrl: string): string {
  const out = path.join(dir, 'app-web');
  exportWeb(ROOT, out, {
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_PUSH_RELAY_URL: `${backendUrl}/--/api/v2/push/send`,
  });
  return out;
}
