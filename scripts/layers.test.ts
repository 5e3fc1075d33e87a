/*
 * Lints a planted tree in a temporary folder with the project's own ESLint config and checks the
 * outcome from two sides. The setup writes the tree, takes the layer policies out of the resolved
 * config into `allowed`, and files the lint messages by path in `problems`. The first group then
 * looks up single planted files in `problems`; the second treats `allowed` as a graph and checks
 * the policies themselves. Both maps are filled once, before any case runs, and the cases only
 * read them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const CONFIG = path.resolve(import.meta.dirname, '../eslint.config.js');

/**
 * A small tree, linted with the project's own config: each case is one file whose imports break (or keep)
 * a rule of the layers. The files they import are here too, so every import resolves.
 */
const PLANTED: Record<string, string> = {
  'src/main_reading/page.ts': 'export const page = 1;\n',
  'src/backend/data.ts': "export const data = 1;\n",
  'src/auth/user.ts': "import { data } from '../backend/data';\nexport const user = data;\n",
  'src/test/fixture.ts': 'export const fixture = 1;\n',
  'server/config.ts': 'export const config = 1;\n',
  'e2e/fixtures/words.ts': 'export const words = 1;\n',

  'src/sub_page/reads_data.ts': "import { data } from '../backend/data';\nexport const shown = data;\n",
  'common/imports_the_app.ts': "import { page } from '../src/main_reading/page';\nexport const x = page;\n",
  'common/imports_the_server.ts': "import { config } from '../server/config';\nexport const x = config;\n",
  'src/word_quiz/quiz.ts': "import { page } from '../main_reading/page';\nexport const quiz = page;\n",
  'src/pageloom/uses_quiz.ts': "import { quiz } from '../word_quiz/quiz';\nexport const kit = quiz;\n",
  'src/pageloom/loads_a_page.ts': "export const later = () => import('../main_reading/page');\n",
  'src/backend/knows_the_user.ts': "import { user } from '../auth/user';\nexport const who = user;\n",
  'src/sub_one/list.ts': "import { row } from '../sub_two/row';\nexport const list = [row];\n",
  'src/sub_one/title.ts': "export const title = 'One';\n",
  'src/sub_two/row.ts': 'export const row = 1;\n',
  'src/sub_two/header.ts': "import { title } from '../sub_one/title';\nexport const header = title;\n",
  'src/pageloom/first.ts': "import type { Second } from './second';\nexport interface First { next?: Second }\n",
  'src/pageloom/second.ts': "import type { First } from './first';\nexport interface Second { back?: First }\n",
  'src/platform/uses_a_fixture.ts': "import { fixture } from '../test/fixture';\nexport const port = fixture;\n",
  'src/backend/imports_the_server.ts': "import { config } from '../../server/config';\nexport const c = config;\n",
  'server/imports_the_app.ts': "import { page } from '../src/main_reading/page';\nexport const p = page;\n",
  'scripts/imports_e2e.ts': "import { words } from '../e2e/fixtures/words';\nexport const w = words;\n",
  'server/test/imports_e2e.ts': "import { words } from '../../e2e/fixtures/words';\nexport const w = words;\n",
};

let root = '';
/**
 * Keyed by path relative to `root`, as in `PLANTED`. A linted file without problems has an empty
 * list, while a file that was not linted has no entry.
 */
const problems = new Map<string, string[]>();
/** Each layer, with the layers it may import (itself among them), as the lint rule holds them. */
const allowed = new Map<string, readonly string[]>();

/** A layer's policy: it refuses every import of a layer it is not allowed. */
interface LayerPolicy {
  from: { file: { categories: string } };
  /**
   * The policy forbids targets whose layer is none of these names, so the list itself is what the
   * layer may import: with `['a', 'b']`, an import of `c` is refused and one of `a` passes.
   */
  disallow: { to: { file: { categories: { noneOf: string[] } } } };
}

/**
 * The optional chaining makes a policy of another shape answer false instead of throwing, so it is
 * passed over when `allowed` is filled.
 */
const isLayerPolicy = (policy: unknown): policy is LayerPolicy =>
  typeof (policy as Partial<LayerPolicy>).from?.file?.categories === 'string' &&
  Array.isArray((policy as Partial<LayerPolicy>).disallow?.to?.file?.categories?.noneOf);

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'quillo-layers-'));
  // The whole tree must be written before linting starts: the folder cycle rule reads it once per
  // working directory and keeps that graph for the files that follow.
  for (const [file, text] of Object.entries(PLANTED)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // `cwd` makes the folder cycle rule read the planted tree, and the root path setting does the
  // same for the layer patterns. The config file is named outright because the temporary folder
  // holds none.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: CONFIG, overrideConfig: { settings: { 'boundaries/root-path': root } } });
  // The path only selects which config applies; no such file is planted.
  const config = await eslint.calculateConfigForFile('src/main.tsx');
  // A rule's entry is its severity followed by its options, so the first element is skipped.
  // Without the rule, `allowed` stays empty and the size check below fails.
  const [, options] = config?.rules?.['boundaries/dependencies'] ?? [];
  for (const policy of (options as { policies?: unknown[] } | undefined)?.policies ?? []) {
    if (isLayerPolicy(policy)) allowed.set(policy.from.file.categories, policy.disallow.to.file.categories.noneOf);
  }
  for (const result of await eslint.lintFiles(['.'])) {
    problems.set(path.relative(root, result.filePath), result.messages.map((m) => `${m.ruleId}: ${m.message}`));
  }
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('lint refuses', () => {
  it.each([
    ['a common file importing the app', 'common/imports_the_app.ts', 'boundaries/dependencies: common may import only common'],
    ['a common file importing the server', 'common/imports_the_server.ts', 'boundaries/dependencies: common may import only common'],
    ['a file in a folder no layer names', 'src/word_quiz/quiz.ts', 'boundaries/no-unknown-files'],
    ['the kit importing that folder', 'src/pageloom/uses_quiz.ts', 'boundaries/dependencies: This file is in no layer'],
    ['an import() of a page from the kit', 'src/pageloom/loads_a_page.ts', 'boundaries/dependencies: pageloom may import only'],
    ['backend importing auth, which imports backend', 'src/backend/knows_the_user.ts', 'boundaries/dependencies: backend may import only'],
    ['auth importing backend, which imports auth', 'src/auth/user.ts', 'folders/no-cycle: src/auth and src/backend import each other'],
    ['two files importing each other, for types alone', 'src/pageloom/first.ts', 'import-x/no-cycle'],
    ['two pages importing each other through different files', 'src/sub_one/list.ts', 'folders/no-cycle: src/sub_one and src/sub_two import each other'],
    ['an adapter importing test support', 'src/platform/uses_a_fixture.ts', 'boundaries/dependencies: platform may import only'],
    ['the app importing the server', 'src/backend/imports_the_server.ts', 'boundaries/dependencies: backend may import only'],
    ['the server importing the app', 'server/imports_the_app.ts', 'boundaries/dependencies: server base may import only'],
    ['a script importing the browser tests', 'scripts/imports_e2e.ts', 'boundaries/dependencies: scripts may import only'],
    ["the server's test harness importing the browser tests", 'server/test/imports_e2e.ts', 'boundaries/dependencies: server test support may import only'],
  ])('%s', (_case, file, problem) => {
    // The messages are joined because a file may break several rules, and the expected text need
    // only appear among them. For `src/auth/user.ts` the cycle closes through
    // `src/backend/knows_the_user.ts`, which imports auth back.
    expect(problems.get(file)?.join('\n')).toContain(problem);
  });

  it('nothing where a page reads the backend', () => {
    // An empty list, not merely a missing entry, shows that the file was linted and passed.
    expect(problems.get('src/sub_page/reads_data.ts')).toEqual([]);
  });
});

describe('the layers', () => {
  // The layer itself is taken out, since a layer may import its own files and would otherwise
  // count as a cycle.
  const others = (layer: string) => (allowed.get(layer) ?? []).filter((name) => name !== layer);

  it('import one way: no layer reaches itself through the layers it may import', () => {
    // The starting layer is not put in `seen`, so finding it there means that a path led back. If
    // a may import b and b may import a, the walk from a gives {b, a}; if only a may import b, it
    // gives {b}. A layer is entered once as a next step, so the walk ends even on a cycle.
    const reaches = (from: string, seen = new Set<string>()): Set<string> => {
      for (const next of others(from)) if (!seen.has(next)) reaches(next, seen.add(next));
      return seen;
    };
    // Guards the check after it, which would pass on an empty map if no policy were recognised.
    expect(allowed.size).toBeGreaterThan(20);
    expect([...allowed.keys()].filter((layer) => reaches(layer).has(layer))).toEqual([]);
  });

  it('import only layers that exist', () => {
    // A name without a policy of its own looks to the walk above like a layer that imports
    // nothing, so a misspelt one would go unnoticed there.
    expect([...allowed.keys()].flatMap((layer) => others(layer).filter((name) => !allowed.has(name)).map((name) => `${layer} -> ${name}`))).toEqual([]);
  });
});
