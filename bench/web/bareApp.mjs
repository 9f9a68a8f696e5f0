// The bare-stack app the web figures are compared with: a blank app on this project's stack at
// the very versions the app is built with (the project's own node_modules), drawing what the
// first guest screen draws (a title, a paragraph, two buttons) with none of the app. It holds
// what every app on this stack starts with: Expo's root registration, React Navigation's
// container with a stack (the app's own stack navigator) holding one screen, a Redux Toolkit
// store under react-redux's provider and the safe-area provider. It is exported with Expo's own
// page template (the one the app's page was made from, without the app's additions), finished
// and compressed exactly as the app is, and served by the same service.
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishBuild } from '../../scripts/build-web.mjs';
import { exportWeb } from './bundle.mjs';

const ENTRY = `import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';

const visits = createSlice({
  name: 'visits',
  initialState: { count: 0 },
  reducers: { visited: (state) => void (state.count += 1) },
});
const store = configureStore({ reducer: { visits: visits.reducer } });

function Welcome() {
  const count = useSelector((state) => state.visits.count);
  const dispatch = useDispatch();
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <Text style={styles.title}>Listen and learn</Text>
        <Text style={styles.content}>
          Short recorded lessons for every level, from your first words to fluent conversation.
          {count > 0 ? ' Welcome back.' : ''}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => dispatch(visits.actions.visited())}>
          <Text style={styles.caption}>Sign Up</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => dispatch(visits.actions.visited())}>
          <Text style={styles.caption}>Sign In</Text>
        </Pressable>
      </View>
    </View>
  );
}

const Stack = createStackNavigator();

function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Welcome" component={Welcome} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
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
  mkdirSync(join(folder, 'public'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    `${JSON.stringify({ name: 'bare-stack', version: '1.0.0', private: true, main: 'index.js' })}\n`,
  );
  writeFileSync(
    join(folder, 'app.json'),
    `${JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } })}\n`,
  );
  copyFileSync(
    join(root, 'node_modules', '@expo', 'cli', 'static', 'template', 'index.html'),
    join(folder, 'public', 'index.html'),
  );
  writeFileSync(join(folder, 'index.js'), ENTRY);
  writeFileSync(join(folder, 'metro.config.js'), METRO_CONFIG);
  exportWeb(folder, outDir);
  await finishBuild(outDir);
}
