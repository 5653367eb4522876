// The floors of src/, read from the import statements themselves.
//
// Bottom up: src/shell (the ground) → the subsystems → src/app, the composition root. The app may
// import any file: it names every screen (each loaded with `import()` from its own file, so that
// it becomes a module of its own) and every root service (from its own file too, because a
// subsystem's index.ts also names screens, which must stay out of the first module). Files right
// in src/ (test set-up and helpers) stand outside the floors.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * How an import reaches the built code: "static" loads together with the importing module, "type"
 * is erased, and "dynamic" is an `import()` call. The floor rules judge all three alike; the
 * first-module walk follows only static ones and uses dynamic ones to learn what loads later.
 */
type ImportKind = 'static' | 'type' | 'dynamic';

interface ImportEdge {
  from: string;
  /**
   * The text as written in the source, which the messages quote; `to` holds what it resolves to.
   */
  specifier: string;
  kind: ImportKind;
  /** The file it names; null for a package, undefined when no file answers to it. */
  to: string | null | undefined;
}

/**
 * Folder names directly under src/. The rules name only these, the shell and the app, so a folder
 * missing here may import anything and be imported by anything without a report.
 */
const SUBSYSTEMS = new Set(['ink', 'learning', 'assessments', 'teacher', 'device', 'admin', 'tutor', 'live-class', 'chess']);
/**
 * The first-module walk starts here. It has to be spelled as the graph spells its paths, from the
 * project root with `/`, because edges are matched by string equality.
 */
const ENTRY = 'src/app/main.tsx';
// The drawing pad, its ink engine and the notebook workspace around it load with the pad,
// never with the first module.
const PAD_FOLDERS = ['src/ink/pad/', 'src/ink/workspace/'];
/**
 * Matched as the whole specifier or as a prefix followed by "/", so a subpath of a package counts
 * and a package whose name merely starts the same does not.
 */
const HEAVY_LIBRARIES = ['chess.js', 'livekit-client', 'react-markdown', 'remark-gfm'];
const TEST_FILE = /\.test\.tsx?$/;
/**
 * Tried in this order, and the first known file wins. The empty ending serves specifiers that
 * carry their extension, such as './a.css'; '../ink' is answered by its index.ts.
 */
const RESOLVED_ENDINGS = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

/** `src/<folder>/…` gives the folder; a file right in src/ gives ''. */
function floorOf(file: string): string {
  // 'src/ink/notes/note.ts' has four parts and gives 'ink'; 'src/testSupport.ts' has only two and
  // gives '', which no rule matches.
  const parts = file.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : '';
}

const isSubsystem = (floor: string) => SUBSYSTEMS.has(floor);

function allTypeOnly(elements: ts.NodeArray<ts.ImportSpecifier | ts.ExportSpecifier>): boolean {
  // `every` is true for an empty list, so without the length check `import {} from './a'` would
  // count as type-only.
  return elements.length > 0 && elements.every((element) => element.isTypeOnly);
}

/** The modules a source file names, with whether the name survives into the built code. */
function importsOf(file: string, source: string): { specifier: string; kind: ImportKind }[] {
  // JSX parses only under the TSX kind, while angle-bracket casts parse only under the plain one,
  // so the ending has to decide.
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  // Only parses, with no type check or module lookup. Parent links are left out (the `false`),
  // which suffices because the visit only goes downwards.
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const found: { specifier: string; kind: ImportKind }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // A side-effect import has no clause and stays static. So does one with a default name, even
      // beside type-only names; `import { type Room }` has nothing but type names and counts as a
      // type import.
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name && !!clause.namedBindings && ts.isNamedImports(clause.namedBindings) && allTypeOnly(clause.namedBindings.elements)));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      // `export * from` has no clause, so it is static unless the whole statement is `export
      // type`. Re-exports matter because a public surface pulls in its inner files through them.
      const typeOnly = node.isTypeOnly || (!!clause && ts.isNamedExports(clause) && allTypeOnly(clause.elements));
      found.push({ specifier: node.moduleSpecifier.text, kind: typeOnly ? 'type' : 'static' });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      // Only a literal argument can be recorded; an `import()` with a computed path leaves no
      // edge.
      found.push({ specifier: node.arguments[0].text, kind: 'dynamic' });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      // The `import('./a').Note` form in a type position, which looks like a dynamic import but is
      // erased.
      found.push({ specifier: node.argument.literal.text, kind: 'type' });
    }
    // Goes below every node, since `import()` calls and import types sit deep inside functions and
    // declarations, not only at the top level.
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** Every import of every TypeScript file in `files` (paths from the project root, with `/`). */
function importGraph(files: Record<string, string>): ImportEdge[] {
  // Holds stylesheets and other files too, so that an import of one resolves even though only
  // TypeScript sources are parsed below.
  const known = new Set(Object.keys(files));
  const edges: ImportEdge[] = [];
  for (const [from, source] of Object.entries(files)) {
    if (!/\.tsx?$/.test(from)) continue;
    for (const { specifier, kind } of importsOf(from, source)) {
      // Stays null for a specifier that does not start with a dot, which is taken as a package.
      let to: string | null | undefined = null;
      if (specifier.startsWith('.')) {
        // Anything after "?" is a bundler suffix and not part of the file's name. From
        // 'src/learning/homework/a.tsx', '../../ink' joins to 'src/ink', to which the endings are
        // then added.
        const base = path.posix.join(path.posix.dirname(from), specifier.split('?')[0]);
        // `find` gives undefined when no candidate is known, and that is what gets reported as an
        // import no file answers to.
        to = RESOLVED_ENDINGS.map((ending) => base + ending).find((candidate) => known.has(candidate));
      }
      edges.push({ from, specifier, kind, to });
    }
  }
  return edges;
}

/** The floors, one rule a row: each names what an import may not do. */
const rules: { rule: string; broken: (from: string, to: string) => boolean }[] = [
  {
    rule: 'the shell imports no subsystem and not the app',
    broken: (from, to) => floorOf(from) === 'shell' && (isSubsystem(floorOf(to)) || floorOf(to) === 'app'),
  },
  {
    rule: 'a subsystem never imports the app',
    broken: (from, to) => isSubsystem(floorOf(from)) && floorOf(to) === 'app',
  },
  {
    rule: "a subsystem reaches the shell or another subsystem only through its index.ts",
    broken: (from, to) => {
      const [here, there] = [floorOf(from), floorOf(to)];
      // `here !== there` leaves a subsystem free among its own files. Across subsystems only the
      // exact index.ts path passes, so even a type import from an inner file breaks the rule.
      return isSubsystem(here) && (there === 'shell' || isSubsystem(there)) && here !== there && to !== `src/${there}/index.ts`;
    },
  },
];

function layeringViolations(edges: ImportEdge[]): string[] {
  const found: string[] = [];
  for (const edge of edges) {
    const named = `${edge.from} imports '${edge.specifier}'`;
    if (edge.to === undefined) found.push(`${named}: no file answers to it`);
    // Skips packages (null) as well as the unresolved imports just reported, because the rules
    // need a real path.
    if (!edge.to) continue;
    for (const { rule, broken } of rules) if (broken(edge.from, edge.to)) found.push(`${named}: ${rule}`);
  }
  return found;
}

/**
 * What the first module takes in by static imports must not include a module that loads on
 * first use (the bundler would fold it into the first module), the drawing pad, or a heavy library.
 */
function entryViolations(edges: ImportEdge[], entry = ENTRY): string[] {
  // Tests load modules afresh with `import()`; only the app's own later loads count.
  const loadedLater = new Set(
    edges.filter((e) => e.kind === 'dynamic' && e.to && !TEST_FILE.test(e.from)).map((e) => e.to as string),
  );
  // Both the visited set and the way back: each file maps to the importer that first reached it,
  // and the entry to null. Files already in it are not queued again, so import cycles end.
  const cameFrom = new Map<string, string | null>([[entry, null]]);
  const queue = [entry];
  const found: string[] = [];
  const chain = (file: string): string => {
    const steps = [file];
    // Climbs from importer to importer and puts each in front, stopping at the entry's null. As
    // the walk is breadth-first, the chain shown is a shortest one.
    for (let at = cameFrom.get(file); at; at = cameFrom.get(at)) steps.unshift(at);
    return steps.join(' → ');
  };
  while (queue.length > 0) {
    const file = queue.shift() as string;
    // One report per file: a pad file that is also loaded later gets this message and not the
    // pad's. The walk still goes on into its imports.
    if (loadedLater.has(file)) found.push(`${chain(file)}: a module that loads on first use is in the first module`);
    else if (PAD_FOLDERS.some((folder) => file.startsWith(folder))) found.push(`${chain(file)}: the drawing pad is in the first module`);
    for (const edge of edges) {
      // Type imports vanish from the build and dynamic ones start a module of their own, so
      // neither adds to the first module.
      if (edge.from !== file || edge.kind !== 'static') continue;
      if (edge.to === null && HEAVY_LIBRARIES.some((lib) => edge.specifier === lib || edge.specifier.startsWith(`${lib}/`))) {
        found.push(`${chain(file)} imports '${edge.specifier}': a heavy library is in the first module`);
      }
      if (edge.to && !cameFrom.has(edge.to)) {
        cameFrom.set(edge.to, file);
        queue.push(edge.to);
      }
    }
  }
  return found;
}

function sourcesUnder(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    // Paths are relative to the working directory, so the tests have to run from the project root
    // for keys to begin with 'src/'.
    const file = path.relative(process.cwd(), path.join(entry.parentPath, entry.name)).split(path.sep).join('/');
    // Other files are listed with empty text: imports need to find them, but their content is
    // never parsed.
    files[file] = /\.tsx?$/.test(file) ? readFileSync(file, 'utf8') : '';
  }
  return files;
}

describe('the floors of src/', () => {
  // Built once while the tests are being collected and shared by both checks below, which only
  // read it.
  const edges = importGraph(sourcesUnder('src'));

  it('every import keeps to its floor', () => {
    // An empty graph would break no rule, so this makes sure the sources were really found and
    // parsed before the next line's empty result counts.
    expect(edges.length).toBeGreaterThan(100);
    expect(layeringViolations(edges)).toEqual([]);
  });

  it('the first module takes in no screen, no drawing pad and no heavy library', () => {
    expect(entryViolations(edges)).toEqual([]);
  });
});

describe('the layering rules, on small import graphs', () => {
  // Each row gives a small project as path and source text, then the exact messages expected.
  // Files with empty text are there only to be import targets.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the shell importing a subsystem, even only its types',
      {
        'src/shell/a.ts': "import { NotePad } from '../ink';\nimport type { Note } from '../ink/notes/note';",
        'src/ink/index.ts': '',
        'src/ink/notes/note.ts': '',
      },
      [
        "src/shell/a.ts imports '../ink': the shell imports no subsystem and not the app",
        "src/shell/a.ts imports '../ink/notes/note': the shell imports no subsystem and not the app",
      ],
    ],
    [
      'the shell importing the app',
      { 'src/shell/a.tsx': "export { AppRoutes } from '../app/AppRoutes';", 'src/app/AppRoutes.tsx': '' },
      ["src/shell/a.tsx imports '../app/AppRoutes': the shell imports no subsystem and not the app"],
    ],
    [
      'a subsystem loading a module of the app',
      { 'src/learning/a.ts': "export const load = () => import('../app/screens');", 'src/app/screens.ts': '' },
      ["src/learning/a.ts imports '../app/screens': a subsystem never imports the app"],
    ],
    [
      "a subsystem reaching into another's inner files or the shell's",
      {
        'src/learning/homework/a.tsx':
          "import { NotePad } from '../../ink/pad/NotePad';\nimport { BackLink } from '../../shell/controls/smallControls';",
        'src/ink/pad/NotePad.tsx': '',
        'src/shell/controls/smallControls.tsx': '',
      },
      [
        "src/learning/homework/a.tsx imports '../../ink/pad/NotePad': a subsystem reaches the shell or another subsystem only through its index.ts",
        "src/learning/homework/a.tsx imports '../../shell/controls/smallControls': a subsystem reaches the shell or another subsystem only through its index.ts",
      ],
    ],
    ['an import of a file that is not there', { 'src/ink/a.ts': "import './missing.css';" }, ["src/ink/a.ts imports './missing.css': no file answers to it"]],
    [
      'the allowed ways: own inner files, public surfaces, loose helpers, packages and the app naming any file',
      {
        'src/learning/homework/a.tsx':
          "import { NotePad } from '../../ink';\nimport { BackLink } from '../../shell';\nimport './a.css';\nimport { deferred } from '../../testSupport';\nimport { Chess } from 'chess.js';",
        'src/learning/homework/a.css': '',
        'src/ink/index.ts': "export { NotePad } from './pad/NotePad';",
        'src/ink/pad/NotePad.tsx': "import { BackLink } from '../../shell';",
        'src/shell/index.ts': '',
        'src/testSupport.ts': '',
        'src/app/screens.ts': "import { BackLink } from '../shell/controls/smallControls';\nconst pad = () => import('../ink/pad/NotePad');",
        'src/shell/controls/smallControls.tsx': '',
      },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    // The comparison includes order: messages follow the files as listed in the row, then the
    // imports as written in each source.
    expect(layeringViolations(importGraph(files))).toEqual(expected);
  });

  // Each row needs 'src/app/main.tsx', the default entry. In the first, screens.ts marks
  // NotePad.tsx as loaded later, while RootServices reaches the same file statically through ink's
  // index.ts.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a root service taking in a lazily loaded screen through a public surface',
      {
        'src/app/main.tsx': "import './RootServices';\nimport './screens';",
        'src/app/RootServices.tsx': "import { FloatingNoteWindow } from '../ink';",
        'src/app/screens.ts': "export const pad = () => import('../ink/pad/NotePad');",
        'src/ink/index.ts': "export { FloatingNoteWindow } from './notes/FloatingNoteWindow';\nexport { NotePad } from './pad/NotePad';",
        'src/ink/notes/FloatingNoteWindow.tsx': '',
        'src/ink/pad/NotePad.tsx': '',
      },
      [
        'src/app/main.tsx → src/app/RootServices.tsx → src/ink/index.ts → src/ink/pad/NotePad.tsx: a module that loads on first use is in the first module',
      ],
    ],
    [
      'the ink engine taken in by a root service',
      {
        'src/app/main.tsx': "import { FloatingNoteWindow } from '../ink/notes/FloatingNoteWindow';",
        'src/ink/notes/FloatingNoteWindow.tsx': "import { replayStrokes } from '../pad/strokes';",
        'src/ink/pad/strokes.ts': '',
      },
      ['src/app/main.tsx → src/ink/notes/FloatingNoteWindow.tsx → src/ink/pad/strokes.ts: the drawing pad is in the first module'],
    ],
    [
      'a heavy library imported statically',
      { 'src/app/main.tsx': "import './a';", 'src/app/a.ts': "import Markdown from 'react-markdown';" },
      ["src/app/main.tsx → src/app/a.ts imports 'react-markdown': a heavy library is in the first module"],
    ],
    [
      'the allowed ways: loading the pad and libraries later, naming only their types',
      {
        'src/app/main.tsx': "import './a';",
        'src/app/a.ts':
          "import type { NotePadControls } from '../ink/pad/NotePad';\nimport { type Room } from 'livekit-client';\nexport const open = () => import('../ink/pad/NotePad');\nexport const md = () => import('react-markdown');",
        'src/ink/pad/NotePad.tsx': '',
      },
      [],
    ],
  ])('first module: %s', (_case, files, expected) => {
    expect(entryViolations(importGraph(files))).toEqual(expected);
  });
});
