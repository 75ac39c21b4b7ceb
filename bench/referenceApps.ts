/**
 * The apps the app is measured against, generated on every run and never committed:
 * Expo's blank app (the framework's floor), the floor app (the blank app doing only what
 * the start screen must: read the stored sign-in, then fade in two labelled buttons) and the
 * bare list app (the catalogue's floor: the same reply in a bare `FlatList`).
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

/**
 * The least a catalogue can be: one button fetching the reply the app asks for, its products
 * in a bare `FlatList` windowed as the app's list is, each row its name and price. The rows are
 * labelled as the app's are, so the benchmarks find them alike.
 */
const bareListApp = `import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

function Row({ product }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[product.name, product.price].filter(Boolean).join(', ')}
      style={styles.row}
    >
      <Text>{product.name}</Text>
      <Text>{product.price}</Text>
    </Pressable>
  );
}

export default function App() {
  const [products, setProducts] = useState();
  const open = async () => {
    const reply = await fetch('/mobileApp/catalog.php');
    const categories = await reply.json();
    setProducts(categories.flatMap((category) => category.products));
  };
  if (products === undefined) {
    return (
      <View style={styles.container}>
        <Pressable accessibilityRole="button" accessibilityLabel="Быстрый заказ" onPress={open}>
          <Text>Быстрый заказ</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={products}
      keyExtractor={(product, index) => \`\${product.id}:\${index}\`}
      renderItem={({ item }) => <Row product={item} />}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
${templateContainer}  // The stand-in's policy refuses the template's inline style that makes the page screen-high,
  // so the list holds itself to the screen, as the app's page does.
  list: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
  row: { padding: 16 },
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
export const buildBareListApp = () => buildExpoApp('bareList', bareListApp);
