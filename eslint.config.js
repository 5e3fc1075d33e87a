import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { folderCycles } from './scripts/folder_cycles.js';

/** The trees whose every file belongs to a layer. */
export const TREES = ['src', 'server', 'common', 'scripts', 'bench', 'e2e'];

/**
 * Every layer of the project: the files it holds (the first layer whose pattern takes a file holds it) and
 * the layers it may import besides itself. Imports run one way: a layer never imports one that imports
 * it, so no two folders import each other; `layers.test.ts` holds the table to that. A file no layer holds
 * fails lint, so a new folder is placed before it can import anything.
 */
export const LAYERS = [
  // Tests and what only tests use, each tree's own: no production file imports them.
  { name: 'app tests', files: ['src/**/*.test.{ts,tsx}'], imports: ['app test support', 'common test support', 'the app', 'pages', 'components', 'custom_code', 'auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'app test support', files: ['src/test/**'], imports: ['common test support', 'pages', 'components', 'custom_code', 'auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'server tests', files: ['server/**/*.test.ts'], imports: ['server test support', 'common test support', 'server entry', 'server cloud', 'server relay', 'server documents', 'server files', 'server telemetry', 'server app shell', 'server accounts', 'server rules', 'server engines', 'server base', 'common'] },
  { name: 'server test support', files: ['server/test/**'], imports: ['common test support', 'scripts', 'server entry', 'server cloud', 'server relay', 'server documents', 'server files', 'server telemetry', 'server app shell', 'server accounts', 'server rules', 'server engines', 'server base', 'common'] },
  { name: 'common tests', files: ['common/**/*.test.ts'], imports: ['common test support', 'common'] },
  { name: 'common test support', files: ['common/test/**'], imports: ['common'] },
  { name: 'script tests', files: ['scripts/**/*.test.ts'], imports: ['tooling', 'scripts', 'server base', 'common'] },

  // The app (src/), top first: each imports only the layers after it. auth may import backend, never the
  // reverse: together they are the layer of the signed-in user and the data.
  { name: 'the app', files: ['src/{main,my_app,routes}.tsx'], imports: ['pages', 'components', 'custom_code', 'auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'pages', files: ['src/{main_*,sub_*,signin,signup,password_reset}/**', 'src/{nav_bar_page.tsx,tab_pages.ts}'], imports: ['components', 'custom_code', 'auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'components', files: ['src/components/**'], imports: ['custom_code', 'auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'custom_code', files: ['src/custom_code/**'], imports: ['auth', 'backend', 'pageloom', 'platform', 'common'] },
  { name: 'auth', files: ['src/auth/**'], imports: ['backend', 'pageloom', 'platform', 'common'] },
  { name: 'backend', files: ['src/backend/**', 'src/app_state.ts'], imports: ['pageloom', 'platform', 'common'] },
  { name: 'pageloom', files: ['src/pageloom/**'], imports: ['platform', 'common'] },
  { name: 'platform', files: ['src/platform/**'], imports: ['common'] },

  // The server (server/), top first. It never imports the app, nor the app the server.
  { name: 'server entry', files: ['server/{main,serve,app}.ts'], imports: ['server cloud', 'server relay', 'server documents', 'server files', 'server telemetry', 'server app shell', 'server accounts', 'server rules', 'server engines', 'server base', 'common'] },
  { name: 'server cloud', files: ['server/cloud/**'], imports: ['server relay', 'server documents', 'server accounts', 'server rules', 'server base', 'common'] },
  { name: 'server relay', files: ['server/relay/**'], imports: ['server files', 'server accounts', 'server engines', 'server base', 'common'] },
  { name: 'server documents', files: ['server/documents/**'], imports: ['server accounts', 'server rules', 'server base', 'common'] },
  { name: 'server files', files: ['server/files/**'], imports: ['server accounts', 'server base', 'common'] },
  { name: 'server telemetry', files: ['server/telemetry/**'], imports: ['server accounts', 'server base', 'common'] },
  { name: 'server app shell', files: ['server/{app_shell,app_page}.ts'], imports: ['server base', 'common'] },
  { name: 'server accounts', files: ['server/accounts/**'], imports: ['server base', 'common'] },
  { name: 'server rules', files: ['server/rules/**'], imports: ['common'] },
  { name: 'server engines', files: ['server/engines/**'], imports: ['server base', 'common'] },
  { name: 'server base', files: ['server/*.ts'], imports: ['common'] },

  // What the app and the server both speak: it imports nothing of either.
  { name: 'common', files: ['common/**'], imports: [] },

  // Building, checking and seeding (scripts/); the browser tests (e2e/); the benchmarks (bench/).
  { name: 'scripts', files: ['scripts/**'], imports: ['server cloud', 'server base', 'pageloom', 'common'] },
  { name: 'browser tests', files: ['e2e/**/*.e2e.ts'], imports: ['browser test support', 'browser test fixtures', 'app test support', 'server test support', 'common test support', 'scripts', 'server entry', 'server relay', 'server documents', 'server engines', 'server rules', 'server cloud', 'server base', 'backend', 'custom_code', 'platform', 'common'] },
  { name: 'browser test fixtures', files: ['e2e/fixtures/**'], imports: ['browser test support', 'common test support', 'scripts', 'server engines', 'custom_code', 'backend', 'pageloom', 'common'] },
  { name: 'browser test support', files: ['e2e/**'], imports: ['app test support', 'server test support', 'common test support', 'scripts', 'server entry', 'server documents', 'server cloud', 'server rules', 'platform', 'common'] },
  // The build's and the tests' own configuration, beside the trees.
  { name: 'tooling', files: ['*.config.{js,ts}'], imports: ['scripts', 'common'] },
  { name: 'benchmarks', files: ['bench/**'], imports: ['browser test support', 'browser test fixtures', 'server test support', 'scripts', 'server documents', 'server engines', 'server base', 'pages', 'backend', 'common'] },
];

const DEPENDENCIES = {
  // Each layer refuses what it may not import; a file of no layer is refused to all.
  default: 'allow',
  checkUnknownLocals: true,
  policies: [
    ...LAYERS.map((layer) => {
      const allowed = [layer.name, ...layer.imports];
      return {
        from: { file: { categories: layer.name } },
        disallow: { to: { file: { categories: { noneOf: allowed } } } },
        message: `${layer.name} may import only ${allowed.join(', ')}; this is {{ to.file.categories.[0] }}.`,
      };
    }),
    { disallow: { to: { file: { isUnknown: true } } }, message: 'This file is in no layer: place it in one in eslint.config.js.' },
  ],
};

/** The folders whose code reads and writes collections itself; everywhere else goes through backend/. */
const DATA_FOLDERS = ['backend', 'platform', 'test'];
const DOCUMENTS_MESSAGE = 'Documents are read and written through the functions of src/backend/, never through platform().documents.';
const NO_DOCUMENTS = [
  { selector: "MemberExpression[object.callee.name='platform'][property.name='documents']", message: DOCUMENTS_MESSAGE },
  { selector: "VariableDeclarator[init.callee.name='platform'] > ObjectPattern > Property[key.name='documents']", message: DOCUMENTS_MESSAGE },
];

const CODE = TREES.map((tree) => `${tree}/**/*.{ts,tsx,js,mjs}`);

export default tseslint.config(
  { ignores: ['dist', 'dist-server', 'node_modules', 'data', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: DATA_FOLDERS.map((folder) => `src/${folder}/**`),
    rules: { 'no-restricted-syntax': ['error', ...NO_DOCUMENTS] },
  },
  {
    files: CODE,
    plugins: { boundaries },
    settings: {
      'boundaries/files': LAYERS.map((layer) => ({ category: layer.name, pattern: layer.files })),
      'boundaries/files-single-match': true,
      'boundaries/legacy-templates': false,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.mjs', '.js'] } },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js'] })],
      // The cycle check reads the files an import names with the same parser as the files it lints.
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // Static imports, re-exports and import() alike.
      'boundaries/dependencies': ['error', DEPENDENCIES],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    // No two files import each other, nor two sibling folders, even through others or for types alone.
    // Nothing imports a test file, so none is in a cycle: walking the graph from each would only cost time.
    files: CODE,
    ignores: ['**/*.test.{ts,tsx}', '**/*.e2e.ts'],
    plugins: { 'import-x': importX, folders: folderCycles },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'folders/no-cycle': 'error',
    },
  },
);
