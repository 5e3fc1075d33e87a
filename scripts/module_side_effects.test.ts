/*
 * Checks that the build's list of modules with side effects matches the source tree, in both
 * directions. The module paths come from a directory scan, and a regular-expression pass over the
 * page and the sources finds the entries among them. The TypeScript parser then lists the
 * top-level statements that run on import. Files are read and parsed but never executed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { SIDE_EFFECT_MODULES } from '../vite.config';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The app's own modules the build takes in: src/ and common/, without tests and what only tests use. */
function appModules(): string[] {
  return ['src', 'common']
    .flatMap((tree) => readdirSync(path.join(ROOT, tree), { recursive: true, encoding: 'utf8' }).map((file) => `${tree}/${file}`))
    .filter((file) => /\.tsx?$/.test(file) && !/\.d\.ts$|\.test\.tsx?$/.test(file) && !/^(src|common)\/test\//.test(file));
}

/** The page's script and the workers: the build keeps an entry whatever it does. */
function entries(modules: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const [, src] of readFileSync(path.join(ROOT, 'index.html'), 'utf8').matchAll(/<script type="module" src="\/([^"]+)"/g)) found.add(src as string);
  for (const module of modules) {
    for (const [, worker] of readFileSync(path.join(ROOT, module), 'utf8').matchAll(/new URL\('(\.[^']+)', import\.meta\.url\)/g)) {
      // Resolved against the importing module, so './w.ts' in 'src/a/b.ts' becomes 'src/a/w.ts',
      // the same root-relative form the module list uses.
      found.add(path.posix.join(path.posix.dirname(module), worker as string));
    }
  }
  return found;
}

/** The statements of a module's top level that do something when it is imported, rather than declare. */
function effects(module: string): string[] {
  const source = ts.createSourceFile(module, readFileSync(path.join(ROOT, module), 'utf8'), ts.ScriptTarget.Latest, true);
  return source.statements
    .filter((statement) => {
      // A bare `import './x'` has no clause and is there only for its effects; an import that
      // binds names counts as a declaration.
      if (ts.isImportDeclaration(statement)) return statement.importClause === undefined;
      return !(
        ts.isVariableStatement(statement) ||
        ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement) ||
        ts.isModuleDeclaration(statement) ||
        ts.isExportDeclaration(statement) ||
        ts.isExportAssignment(statement) ||
        ts.isImportEqualsDeclaration(statement)
      );
    })
    .map((statement) => `${module}:${source.getLineAndCharacterOfPosition(statement.getStart()).line + 1}`);
}

describe("the build's list of modules with side effects", () => {
  const modules = appModules();
  const kept = new Set([...entries(modules), ...SIDE_EFFECT_MODULES]);

  it('names every module that does more than declare on import, unless it is an entry', () => {
    // An empty scan would make the last check pass with nothing examined, so the size and one
    // known entry are tested first.
    expect(modules.length).toBeGreaterThan(300);
    expect(kept).toContain('src/main.tsx');
    expect(modules.filter((module) => !kept.has(module)).flatMap(effects)).toEqual([]);
  });

  it('names only modules that do something on import', () => {
    // A listed path that is no module fails before `effects` tries to read it.
    expect(SIDE_EFFECT_MODULES.filter((module) => !modules.includes(module) || effects(module).length === 0)).toEqual([]);
  });
});
