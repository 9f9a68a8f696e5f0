const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of docs/architecture.md, top to bottom, each with the app folders it may not import.
 * Imports point downwards only: a layer never reaches one above it (or, for the leaves, beside it).
 */
const layers = [
  { layer: 'screens', mayNotImport: ['app'] },
  { layer: 'ui', mayNotImport: ['app', 'screens', 'state', 'navigation'] },
  { layer: 'state', mayNotImport: ['app', 'screens', 'ui', 'navigation', 'theme'] },
  { layer: 'navigation', mayNotImport: ['app', 'screens', 'ui', 'state', 'theme', 'platform'] },
  { layer: 'theme', mayNotImport: ['app', 'screens', 'ui', 'state', 'navigation', 'platform'] },
  {
    layer: 'foundation',
    mayNotImport: ['app', 'screens', 'ui', 'state', 'navigation', 'theme'],
  },
  {
    layer: 'platform',
    mayNotImport: ['app', 'screens', 'ui', 'state', 'navigation', 'theme', 'foundation'],
  },
];

const layerZones = [
  ...layers.map(({ layer, mayNotImport }) => ({
    target: `./src/${layer}`,
    from: mayNotImport.map((other) => `./src/${other}`),
    message: `src/${layer} may not import this layer (see the layer table in docs/architecture.md).`,
  })),
  {
    // The session layer owns its device records; screens use its operations, not its keys.
    target: './src/screens',
    from: './src/state/session',
    message:
      'Screens reach the session through src/state (its index and hooks), not its internals.',
  },
];

// Only tests and their helpers may reach the lesson service's code or a platform fake.
const appCodeZones = [
  {
    target: './src',
    from: './server',
    message: 'App code talks to the lesson service over HTTP only; tests may start it.',
  },
  {
    target: './src/**',
    from: './src/platform/*/fake.ts',
    message: 'Fakes are for tests; import src/platform/<kind> and let Jest map it.',
  },
];

/**
 * The service's folders as docs/architecture.md names them, top to bottom: the entry points
 * (`app.ts`, `main.ts`) and commands; the plugins and route groups; the service's parts; the
 * answer makers; the repositories of `store/`, which import nothing of the service. Each may
 * import only what lies below it (the parts also each other).
 */
const entryPoints = ['./server/app.ts', './server/main.ts', './server/testing.ts'];
const commands = [
  './server/import/main.ts',
  './server/export',
  './server/mailbox',
  './server/bench',
  './server/media/makeAssets.ts',
];
const serviceParts = ['auth', 'caches', 'http', 'media', 'pages', 'seeding', 'import'].map(
  (folder) => `./server/${folder}`,
);
const fence = (target, from) => ({
  target,
  from,
  message: `${target.slice(2)} may not import this (see the service's folders in docs/architecture.md).`,
});
const serviceZones = [
  fence('./server/store', [
    ...entryPoints,
    ...commands,
    './server/plugins',
    './server/routes',
    ...serviceParts,
    './server/answers',
    './server/context.ts',
    './server/settings.ts',
    // What the commands share opens the store the settings name.
    './server/commandLine.ts',
  ]),
  fence('./server/answers', [
    ...entryPoints,
    ...commands,
    './server/plugins',
    './server/routes',
    ...serviceParts.filter((folder) => folder !== './server/media'),
    './server/context.ts',
    './server/commandLine.ts',
  ]),
  // Of the media, the answers need only where they are served from.
  { ...fence('./server/answers', ['./server/media']), except: ['./mediaBase.ts'] },
  ...serviceParts.map((part) =>
    fence(part, [
      ...entryPoints,
      ...commands,
      './server/plugins',
      './server/routes',
      './server/context.ts',
    ]),
  ),
  fence('./server/routes', [...entryPoints, ...commands, './server/plugins']),
  fence('./server/plugins', [...entryPoints, ...commands, './server/routes']),
];

// The contract's schemas are the service's runtime and the app's types: app code takes its
// types (`import type`) and the plain field rules of `contract/rules.ts`, so the bundles carry
// none of the schema library.
const contractTypesOnly = {
  paths: [
    {
      name: '@sinclair/typebox',
      allowTypeImports: true,
      message: 'The app bundles no schema library: import its types only (`import type`).',
    },
  ],
  patterns: [
    {
      group: ['**/contract/*', '!**/contract/rules'],
      allowTypeImports: true,
      message:
        "App code takes the contract's types only (`import type`); its runtime values are the rules of contract/rules.ts.",
    },
  ],
};

const noThemeName = {
  selector: "Identifier[name='themeName']",
  message:
    "Read a role of the theme (theme.accent, theme.failureText, ...) instead of branching on the theme's name; add a role to src/theme/themes.ts if none fits.",
};
const noHandPaintedGround = {
  selector: "Property[key.name='backgroundColor'] > MemberExpression[property.name='background']",
  message:
    "Draw the screen inside `Screen` (src/ui), which paints the theme's background, instead of painting it by hand.",
};

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      'server/data/*',
      'e2e/screenshots/*',
      'e2e/results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "The index pulls in every icon set; import the set's own path, e.g. @expo/vector-icons/Ionicons.",
            },
            {
              name: '@expo/vector-icons/FontAwesome5',
              message:
                'The multi-style set carries every glyph of every style; draw solid glyphs with SolidIcon from src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...appCodeZones] }],
      '@typescript-eslint/no-restricted-imports': ['error', contractTypesOnly],
    },
  },
  {
    // The service's own fences; its tests may reach into any folder.
    files: ['server/**/*.ts'],
    ignores: [
      'server/**/*.test.ts',
      'server/tests/**',
      'server/testing.ts',
      'server/testDatabases.ts',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: serviceZones }] },
  },
  {
    // The contract is shared by the app and the service, so it imports neither. A schema and
    // its `Static` type share their name, as TypeBox's own examples do.
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'The contract is below both the app and the service: it imports neither.',
            },
          ],
        },
      ],
    },
  },
  {
    // Bundled into the app as it is: plain values, no library.
    files: ['contract/rules.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*', '**'], message: 'contract/rules.ts imports nothing.' }] },
      ],
    },
  },
  {
    // Screens and shared elements read the theme's roles; the theme alone knows which is which.
    // The ground of a screen is painted once, by `Screen`, never by hand.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', noThemeName, noHandPaintedGround] },
  },
  {
    // The two views that paint the ground: the screen itself, and the busy area covering the
    // spinner's white surround.
    files: ['src/ui/screen/Screen.tsx', 'src/ui/status/Busy.tsx'],
    rules: { 'no-restricted-syntax': ['error', noThemeName] },
  },
]);
