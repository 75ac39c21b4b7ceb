import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exportWeb } from '../scripts/webBuild';

/** Generated on every run, never committed; `expo`/`react-native` resolve from the project's. */
const BLANK_DIR = path.join(__dirname, 'blank');

/** Expo's blank template as `create-expo-app --template blank` makes it, served under "/app". */
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      // As the app's own build: one bundle, under the same base path.
      web: { bundler: 'metro', output: 'single' },
      experiments: { baseUrl: '/app' },
    },
  }),
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
};

/** A blank Expo app of the installed SDK, exported for the web; the directory of the export. */
export async function buildBlankApp(): Promise<string> {
  await rm(BLANK_DIR, { recursive: true, force: true });
  await mkdir(BLANK_DIR, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(BLANK_DIR, name), text);
  }
  const outputDir = path.join(BLANK_DIR, 'dist');
  await exportWeb(BLANK_DIR, outputDir);
  return outputDir;
}
