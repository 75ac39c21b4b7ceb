/**
 * The apps the app is measured against, generated on every run and never committed:
 * Expo's blank app (the framework's floor) and the floor app (the blank app doing only what
 * the start screen must: read the stored sign-in, then fade in two labelled buttons).
 * `expo`/`react-native` resolve from the project's own packages.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { exportWeb } from '../scripts/webBuild';

/** Expo's blank template as `create-expo-app --template blank` makes it, served under "/app". */
const template: Record<string, string> = {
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
};

/** The template's centred white page style, which the floor app keeps too. */
const templateContainer = `  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
`;

const blankApp = `import { StatusBar } from 'expo-status-bar';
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
${templateContainer}});
`;

/** The least any start screen with the app's rules can do: one stored read, one 250 ms fade. */
const floorApp = `import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

function StartButton({ text }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.button}>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

export default function App() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    AsyncStorage.getItem('user.id').then(() =>
      Animated.timing(opacity, {
        toValue: 1,
        duration: 250,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(),
    );
  }, [opacity]);
  return (
    <View style={styles.container}>
      <Animated.View style={{ opacity }}>
        <StartButton text="Войти" />
        <StartButton text="Быстрый заказ" />
      </Animated.View>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
${templateContainer}  button: { marginTop: 30, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 14 },
  label: { fontSize: 20 },
});
`;

/** The template with `appJs` as its App.js, exported for the web; the directory of the export. */
async function buildExpoApp(name: string, appJs: string): Promise<string> {
  const dir = path.join(__dirname, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  for (const [file, text] of Object.entries({ ...template, 'App.js': appJs })) {
    await writeFile(path.join(dir, file), text);
  }
  const outputDir = path.join(dir, 'dist');
  await exportWeb(dir, outputDir);
  return outputDir;
}

export const buildBlankApp = () => buildExpoApp('blank', blankApp);
export const buildFloorApp = () => buildExpoApp('floor', floorApp);
