// The bare-stack app the web figures are compared with: Expo and react-native-web at the very
// versions the app is built with (the project's own node_modules), drawing what the first guest
// screen draws without any of the app (a title, a paragraph, two buttons), exported and
// compressed exactly as the app is.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishBuild } from '../../scripts/build-web.mjs';
import { exportWeb } from './bundle.mjs';

const ENTRY = `import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <Text style={styles.title}>Listen and learn</Text>
        <Text style={styles.content}>
          Short recorded lessons for every level, from your first words to fluent conversation.
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button}>
          <Text style={styles.caption}>Sign Up</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button}>
          <Text style={styles.caption}>Sign In</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 8 },
  content: { fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: 16, backgroundColor: '#1a1a1a' },
  caption: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});

registerRootComponent(App);
`;

// Its modules are the project's (a link), which lie outside the bare app's folder.
const METRO_CONFIG = `const { realpathSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(__dirname + '/node_modules')];
module.exports = config;
`;

/** Writes the bare app into `folder`, exports it into `outDir` and compresses it. */
export async function buildBareApp(root, folder, outDir) {
  mkdirSync(folder, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    `${JSON.stringify({ name: 'bare-stack', version: '1.0.0', private: true, main: 'index.js' })}\n`,
  );
  writeFileSync(
    join(folder, 'app.json'),
    `${JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } })}\n`,
  );
  writeFileSync(join(folder, 'index.js'), ENTRY);
  writeFileSync(join(folder, 'metro.config.js'), METRO_CONFIG);
  exportWeb(folder, outDir);
  await finishBuild(outDir);
}
