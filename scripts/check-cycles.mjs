// Fails when any source file reaches itself through its imports. Every
// TypeScript and JavaScript file of the tree counts (app code, tests, kits,
// benchmarks, browser tests and scripts), and so does every kind of import:
// type-only ones, re-exports, `import()` and `require()`. An import of a file
// with platform twins (`name.web.ts`, `name.native.ts`) leads to each twin, as
// the bundler picks one per platform.
//
//   node scripts/check-cycles.mjs [--root DIR]
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Compared with the bare folder name at any depth, so a nested folder called "android" is left out
 * as well as the one at the root.
 */
const SKIP_DIRS = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'web-build',
  'test-results',
  'playwright-report',
  'coverage',
  'android',
  'ios',
  '.bench',
]);
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORMS = ['web', 'native', 'android', 'ios'];
/**
 * Extensions tried for platform twins. Files ending in .mjs or .cjs are scanned as sources, but
 * not looked for as twins.
 */
const TWIN_EXTS = ['.ts', '.tsx', '.js', '.jsx'];

/**
 * Returns full paths, without .d.ts files. The sorting fixes the order of the graph's keys, and
 * with it the order of the report.
 */
function sourceFiles(root) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name)) walk(join(dir, entry.name));
      } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        out.push(join(dir, entry.name));
      }
    }
  };
  walk(root);
  return out.sort();
}

function compilerOptions(root) {
  const base = {
    allowJs: true,
    resolveJsonModule: true,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  };
  const configPath = join(root, 'tsconfig.json');
  // A tree without a tsconfig.json is still checked, with plain bundler resolution and no path
  // aliases.
  if (!existsSync(configPath)) return { ...base, module: ts.ModuleKind.ESNext };
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      // The TypeScript API hands a fatal config error to this callback; throwing stops the run
      // before imports are resolved with wrong options.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  // allowJs is forced on whatever the project says, so that imports of JavaScript files resolve to
  // them.
  return { ...parsed.options, allowJs: true };
}

/** Every module specifier the file names, with whether only types are taken. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  // Parses syntax alone, with no program or type check. The false leaves parent links unset, so
  // the visitor can look only downwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, scriptKind(file));
  const found = [];
  const add = (node, typeOnly) => {
    // Specifiers built at run time, such as a template with a variable in it, are passed over. So
    // is an export without a "from", whose specifier is undefined.
    if (node && ts.isStringLiteralLike(node)) found.push({ specifier: node.text, typeOnly });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // True for "import type { A }" and "import { type A, type B }". It is false for "import {
      // type A, b }", for a bare "import './x'", and for empty braces, which the length test keeps
      // from passing every() on an empty list.
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(node)) {
      // Only "export type ... from" counts as type-only here; inline type marks inside the braces
      // are not looked at.
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference))
        add(node.moduleReference.expression, node.isTypeOnly);
    } else if (ts.isImportTypeNode(node)) {
      // Handles types written as import('./a').A, which take nothing at run time.
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg)) add(arg.literal, true);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      if (isImport || isRequire) add(node.arguments[0], false);
    }
    // Goes into every child, since import() and require() calls can sit deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The kind decides how angle brackets parse: "<T>x" is a type assertion in .ts but opens an
 * element in .tsx. Files ending in .mjs and .cjs fall through to plain JavaScript.
 */
function scriptKind(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.ts')) return ts.ScriptKind.TS;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  return ts.ScriptKind.JS;
}

/** `dir/name.ts` → the platform twins beside it that exist (`dir/name.web.ts`, ...). */
function twinsOf(stem) {
  const twins = [];
  for (const platform of PLATFORMS) {
    for (const ext of TWIN_EXTS) {
      const candidate = `${stem}.${platform}${ext}`;
      if (existsSync(candidate)) twins.push(candidate);
    }
  }
  return twins;
}

const stemOf = (file) => file.replace(/\.(d\.ts|ts|tsx|js|jsx|mjs|cjs)$/, '');

/**
 * Turns one specifier into the scanned files it can lead to: the file the compiler resolves plus
 * its twins, or twins alone when nothing resolves. Packages, assets and declaration files give no
 * target, as they are not in known.
 */
function targetsOf(specifier, from, options, host, root, known) {
  const resolved = ts.resolveModuleName(specifier, from, options, host).resolvedModule;
  const targets = [];
  if (resolved && !resolved.isExternalLibraryImport) {
    const file = resolve(resolved.resolvedFileName);
    // The separator after root matters: without it, "/work/app-old/a.ts" would pass as lying
    // inside "/work/app".
    if (file.startsWith(root + sep) && !file.includes(`${sep}node_modules${sep}`)) {
      if (known.has(file)) targets.push(file);
      // A twin taking its plain sibling's types names its own stem: not itself.
      targets.push(...twinsOf(stemOf(file)).filter((twin) => twin !== from));
    }
  } else if (!resolved && (specifier.startsWith('.') || specifier.startsWith('@/'))) {
    // Only twins, no plain file: the compiler alone cannot resolve it.
    const base = specifier.startsWith('@/')
      ? join(root, specifier.slice(2))
      : resolve(dirname(from), specifier);
    // The specifier may name a file or a folder, so "./picker" tries both picker.web.ts and
    // picker/index.web.ts.
    targets.push(...twinsOf(base), ...twinsOf(join(base, 'index')));
    return [...new Set(targets)].filter((t) => known.has(t) && t !== from);
  }
  return [...new Set(targets)].filter((t) => known.has(t));
}

/** The import graph: file → [{ to, typeOnly }]. */
export function importGraph(root) {
  // Made absolute first, because the resolved file names are compared with it by prefix.
  root = resolve(root);
  const files = sourceFiles(root);
  const known = new Set(files);
  const options = compilerOptions(root);
  const host = ts.sys;
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const { specifier, typeOnly } of importsOf(file)) {
      for (const to of targetsOf(specifier, file, options, host, root, known)) {
        // Keeps one edge per target and kind. A file taking both a type and a value from the same
        // module through two statements gets two edges, and both count in the totals.
        if (!edges.some((e) => e.to === to && e.typeOnly === typeOnly))
          edges.push({ to, typeOnly });
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
function tangles(graph) {
  // The index is the order of first visit; low is the smallest index known to be reachable through
  // files still on the stack. For a -> b -> a, a gets 0 and b gets 1; b's edge back lowers its low
  // to 0, so the group closes at a and holds both.
  let next = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  const strongConnect = (start) => {
    // Iterative, so a deep import chain cannot overflow the stack.
    const work = [{ node: start, i: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.i < edges.length) {
        const to = edges[frame.i++].to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          // Only files still on the stack count. One already popped belongs to a finished group
          // and cannot lead back here.
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        // Passes the finished file's low up to its importer, as the return from a recursive call
        // would.
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        // A group of one is a cycle only if the file has an edge to itself; otherwise each
        // ordinary file would be reported.
        const selfLoop = (graph.get(frame.node) ?? []).some((e) => e.to === frame.node);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) strongConnect(node);
  return groups;
}

/** One shortest loop through the group's first file, as a list of edges. */
function loopThrough(graph, group) {
  const inGroup = new Set(group);
  const start = group[0];
  // Breadth-first search: for each file, holds the edge that first reached it. Following these
  // back from the file that imports the start gives the path, and the first way back found is a
  // shortest one.
  const previous = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const edge of graph.get(node) ?? []) {
      // Edges leaving the group cannot return to it, or their targets would be members too.
      if (!inGroup.has(edge.to)) continue;
      if (edge.to === start) {
        const path = [{ from: node, ...edge }];
        let at = node;
        while (at !== start) {
          const step = previous.get(at);
          path.unshift(step);
          at = step.from;
        }
        return path;
      }
      if (!previous.has(edge.to)) {
        previous.set(edge.to, { from: node, ...edge });
        queue.push(edge.to);
      }
    }
  }
  return [];
}

/**
 * Returns the totals along with the cycles, each with its sorted members and one sample loop. A
 * tangled group may hold further loops that are not listed.
 */
export function findCycles(root) {
  const graph = importGraph(root);
  const cycles = tangles(graph).map((group) => ({ files: group, loop: loopThrough(graph, group) }));
  let imports = 0;
  let typeOnly = 0;
  for (const edges of graph.values()) {
    imports += edges.length;
    typeOnly += edges.filter((e) => e.typeOnly).length;
  }
  return { files: graph.size, imports, typeOnly, cycles };
}

function main() {
  const at = process.argv.indexOf('--root');
  // Without --root the current folder is scanned, not the folder this script stands in.
  const root = resolve(at > 0 ? process.argv[at + 1] : process.cwd());
  const { files, imports, typeOnly, cycles } = findCycles(root);
  const rel = (f) => relative(root, f);
  const summary = `${files} files, ${imports} imports between them (${typeOnly} type-only)`;
  if (cycles.length === 0) {
    console.log(`No import cycles: ${summary}.`);
    return;
  }
  console.log(`${cycles.length} import cycle(s) among ${summary}:`);
  for (const { files: group, loop } of cycles) {
    console.log(`\n  ${group.length} file(s): ${group.map(rel).join(', ')}`);
    for (const edge of loop) {
      console.log(
        `    ${rel(edge.from)} -> ${rel(edge.to)}${edge.typeOnly ? ' (types only)' : ''}`,
      );
    }
  }
  // Sets the code and lets the process end by itself, so the printed report is not cut off.
  process.exitCode = 1;
}

// Runs only when started as a script; importing importGraph or findCycles scans and prints
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname))
  main();
