// A lint rule: no two sibling folders import each other, directly or through other siblings. The layers
// keep imports one way between layers and the cycle check between files; this holds the folders inside one
// layer too (two pages, two domains of the backend, two parts of the server), whose files may import each
// other without any file importing itself back.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const TREES = ['src', 'server', 'common', 'scripts', 'bench', 'e2e'];
const CODE = /\.(ts|tsx|mjs|js)$/;
// Nothing imports a test, so no test is in a cycle.
const TEST = /\.(test|e2e)\.tsx?$/;
const CANDIDATES = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

const isFile = (file) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The file a relative import names, or undefined for a package or a file that is not there. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  return CANDIDATES.map((ending) => base + ending).find(isFile);
}

/**
 * The two sibling folders an import runs between: below the deepest folder holding both files, the folder
 * each file is in. None when one file's folder holds the other's. A `test` folder is a tree of its own, so
 * the tests' support joins no cycle of the code it tests.
 */
function siblingFolders(root, from, to) {
  const a = path.relative(root, path.dirname(from)).split(path.sep);
  const b = path.relative(root, path.dirname(to)).split(path.sep);
  let shared = 0;
  while (shared < a.length && shared < b.length && a[shared] === b[shared]) shared++;
  const unit = (parts) => {
    const test = parts.indexOf('test');
    return parts.slice(0, test >= 0 && test > shared ? test + 1 : shared + 1).join('/');
  };
  if (shared >= a.length || shared >= b.length) return undefined;
  return [unit(a), unit(b)];
}

function codeFiles(root) {
  return TREES.flatMap((tree) => {
    try {
      return readdirSync(path.join(root, tree), { recursive: true, encoding: 'utf8' }).map((file) => path.join(root, tree, file));
    } catch {
      return [];
    }
  }).filter((file) => CODE.test(file) && !TEST.test(file) && !file.includes(`${path.sep}node_modules${path.sep}`));
}

/** Every folder a folder imports, over the whole tree: read once per run. */
function folderGraph(root) {
  const graph = new Map();
  for (const file of codeFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName);
      const folders = target && siblingFolders(root, file, target);
      if (!folders) continue;
      const [from, to] = folders;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from).add(to);
    }
  }
  return graph;
}

/** A way from one folder to another through the graph, as the folders it passes; undefined when none. */
function wayBetween(graph, from, to) {
  const cameFrom = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === to) {
      const way = [];
      for (let at = to; at !== undefined; at = cameFrom.get(at)) way.unshift(at);
      return way;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const graphs = new Map();

const noFolderCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Two sibling folders must not import each other, even through other folders' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    // One run reads the tree once; an editor that keeps the linter running sees the tree as it was then.
    if (!graphs.has(root)) graphs.set(root, folderGraph(root));
    const graph = graphs.get(root);
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolveImport(context.filename, node.source.value);
      const folders = target && siblingFolders(root, context.filename, target);
      if (!folders) return;
      const back = wayBetween(graph, folders[1], folders[0]);
      if (back) {
        context.report({
          node: node.source,
          message: `${folders[0]} and ${folders[1]} import each other (${[folders[0], ...back].join(' -> ')}): move what both need where both may import it.`,
        });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const folderCycles = { rules: { 'no-cycle': noFolderCycle } };
