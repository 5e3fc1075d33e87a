import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const NO_SERVER = { group: ['**/server/**', '../server/*'], message: 'The app never imports the server.' };

/**
 * The app's layers, top first; each may import only itself and the layers after it. A layer is a set of
 * folders and files directly under src/, named as import paths name them (without extension).
 */
const LAYERS = [
  { name: 'the app', folders: [], files: ['main', 'my_app', 'routes'] },
  { name: 'pages', folders: ['main_*', 'sub_*', 'signin', 'signup', 'password_reset'], files: ['nav_bar_page', 'tab_pages'] },
  { name: 'components', folders: ['components'], files: [] },
  { name: 'custom_code', folders: ['custom_code'], files: [] },
  { name: 'backend and auth', folders: ['backend', 'auth'], files: ['app_state'] },
  { name: 'pageloom', folders: ['pageloom'], files: [] },
  { name: 'platform', folders: ['platform'], files: [] },
];
const DEEPEST = 6;

const namePattern = (name) => name.replace('*', '[^/]+');

/** The import paths, from a file `depth` folders below src/, that reach into one of these layers. */
function reachInto(layers, depth) {
  const folders = layers.flatMap((l) => l.folders).map(namePattern);
  const files = layers.flatMap((l) => l.files);
  const up = depth === 0 ? '\\./' : `(?:\\.\\./){${depth}}`;
  const names = [...folders.map((f) => `${f}(?:/|$)`), ...files.map((f) => `${f}(?:\\.tsx?)?$`)];
  return `^${up}(?:${names.join('|')})`;
}

/** The folders whose code reads and writes collections itself; everywhere else goes through backend/. */
const DATA_FOLDERS = ['backend', 'platform'];
const DOCUMENTS_MESSAGE = 'Documents are read and written through the functions of src/backend/, never through platform().documents.';
const NO_DOCUMENTS = [
  { selector: "MemberExpression[object.callee.name='platform'][property.name='documents']", message: DOCUMENTS_MESSAGE },
  { selector: "VariableDeclarator[init.callee.name='platform'] > ObjectPattern > Property[key.name='documents']", message: DOCUMENTS_MESSAGE },
];

function layerRules() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(0, index);
    const message = `${layer.name} may import only ${LAYERS.slice(index).map((l) => l.name).join(', ')} and common: the layers run one way.`;
    const parts = [...layer.files.map((file) => ({ file })), ...layer.folders.map((folder) => ({ folder }))];
    return parts.flatMap(({ file, folder }) => {
      const noDocuments = DATA_FOLDERS.includes(folder) ? [] : NO_DOCUMENTS;
      const depths = file ? [0] : Array.from({ length: DEEPEST }, (_, i) => i + 1);
      return depths.map((depth) => {
        const regex = above.length > 0 ? reachInto(above, depth) : undefined;
        const upward = regex
          ? // esquery reads a slash as the end of the pattern, so the dynamic-import form spells it \x2F.
            [{ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message }]
          : [];
        return {
          files: [file ? `src/${file}.{ts,tsx}` : `src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
          rules: {
            'no-restricted-imports': ['error', { patterns: [NO_SERVER, ...(regex ? [{ regex, message }] : [])] }],
            'no-restricted-syntax': ['error', ...upward, ...noDocuments],
          },
        };
      });
    });
  });
}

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
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_SERVER] }],
    },
  },
  ...layerRules(),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**'], message: 'The server never imports the app.' }] }],
    },
  },
);
