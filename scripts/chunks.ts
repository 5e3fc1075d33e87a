import { parseAst } from 'vite';
import type { TabRouteName } from '../src/pageloom/nav/route_paths';

/** A script chunk of the build, as the checks read it. */
export interface BuiltChunk {
  fileName: string;
  code: string;
  /** The chunks it imports statically: the browser fetches them before it runs. */
  imports: readonly string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  /** The modules bundled in it. */
  moduleIds: readonly string[];
}

/** No script chunk may be larger than this, gzip-compressed: a phone on a slow link fetches each whole. */
export const CHUNK_JS_BUDGET_BYTES = 100 * 1024;

/** What a fresh visit may fetch of scripts, gzip-compressed, to draw any one tab. */
export const TAB_JS_BUDGET_BYTES = 220 * 1024;

/** Drawn around every tab: the tab bar page and the component library's theme. */
export const TAB_FRAME_MODULES = ['src/nav_bar_page.tsx', 'src/pageloom/theme_frame.tsx'];

/** Each tab's page. */
export const TAB_PAGE_MODULES: Readonly<Record<TabRouteName, string>> = {
  Main_Reading: 'src/main_reading/main_reading_widget.tsx',
  Main_Search: 'src/main_search/main_search_widget.tsx',
  Main_Review: 'src/main_review/main_review_widget.tsx',
  Main_Reading_record: 'src/main_reading_record/main_reading_record_widget.tsx',
  Sub_profile: 'src/sub_profile/sub_profile_widget.tsx',
};

/**
 * The scripts a visit runs to draw these modules: the app's entry, the chunk of each module (each loaded
 * dynamically, so each is its own chunk), and every chunk any of them imports statically. Chunks imported
 * dynamically from those load later, when they are used.
 */
export function chunksToDraw(chunks: readonly BuiltChunk[], modules: readonly string[]): BuiltChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const found = new Map<string, BuiltChunk>();
  const visit = (chunk: BuiltChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(entry);
  for (const module of modules) {
    const own = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`));
    if (!own) throw new Error(`The build has no chunk of its own for ${module}`);
    visit(own);
  }
  return [...found.values()];
}

interface Node {
  type: string;
  [key: string]: unknown;
}

/** Whether the node stands where a name is a property's name, not a value: `a.eval`, `{ eval: 1 }`, `eval() {}`. */
function namesAProperty(parent: Node, key: string): boolean {
  if (parent.computed) return false;
  if (parent.type === 'MemberExpression') return key === 'property';
  return ['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) && key === 'key';
}

/** The names under which the code reaches the global object, and so `eval` and `Function` as its members. */
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self']);

/** The name of `globalThis.Function`, `window['eval']` and the like; none for any other member. */
function globalMemberName(node: Node): string | undefined {
  if (node.type !== 'MemberExpression') return undefined;
  const object = node.object as Node;
  const property = node.property as Node;
  if (object.type !== 'Identifier' || !GLOBAL_OBJECTS.has(String(object.name))) return undefined;
  if (!node.computed && property.type === 'Identifier') return String(property.name);
  return node.computed && property.type === 'Literal' && typeof property.value === 'string' ? property.value : undefined;
}

/**
 * Where the code makes code from text at run time: any use of `eval` as a value (a call, or handing it on
 * for an indirect call), and `Function` called or constructed, by their own names or as members of the
 * global object. Gives one line per place.
 */
export function runtimeCodeEvaluation(code: string): string[] {
  const found: string[] = [];
  const walk = (value: unknown, parent: Node | null, key: string) => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item, parent, key);
      return;
    }
    if (!value || typeof value !== 'object' || typeof (value as Node).type !== 'string') return;
    const node = value as Node;
    const name = node.type === 'Identifier' && parent && !namesAProperty(parent, key) ? String(node.name) : globalMemberName(node);
    if (name !== undefined && parent) {
      const called = (parent.type === 'CallExpression' || parent.type === 'NewExpression') && key === 'callee';
      if (name === 'eval' || (name === 'Function' && called)) found.push(`${name} at ${String(node.start)}`);
    }
    for (const [k, v] of Object.entries(node)) if (k !== 'type') walk(v, node, k);
  };
  walk(parseAst(code), null, '');
  return found;
}
