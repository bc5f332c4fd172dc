// A bare Expo app with the navigation and HTTP stack the app starts with (stack navigator, safe
// area, status bar, HTTP client, stores), exported for the web in the same run as the app, so that the app's
// start can be weighed against what any app with that stack costs. Written into a scratch folder
// inside the project so that it resolves the same node_modules.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readWebExport } from './webExport.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const APP = `
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import axios from 'axios';
import { create } from 'zustand';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const useStore = create(() => ({ text: 'Hello' }));
const Stack = createStackNavigator();
void axios.create({ baseURL: 'http://localhost' });

function Home() {
  const text = useStore((s) => s.text);
  return <View><Text>{text}</Text></View>;
}

function App() {
  return (
    <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`;

/** The gzip bytes of all the script the bare app's page loads (it has no chunks). */
export async function bareAppScript() {
  const dir = join(root, 'node_modules', '.cache', 'bench-bare-app');
  const out = join(dir, 'dist');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(root)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(join(dir, 'index.js'), APP);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('the bare app did not export');
  const bundle = readWebExport(out);
  return [...bundle.initial, ...bundle.chunks].reduce((total, file) => total + file.gzip, 0);
}
