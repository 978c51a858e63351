// Finds loops of imports among the repository's own modules, type-only imports and loaders
// (`import('…')`) included: each is a path a reader follows. Lint's cycle rule skips types.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE = /\.(ts|tsx|js)$/;
// `import … from '…'`, `export … from '…'`, `import '…'` and `import('…')`.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)'(\.{1,2}\/[^']+)'/g;
// What the bundlers and Node try, in order, for a specifier without its ending.
const ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'];

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourcesUnder(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** Every file a specifier may load: each platform's variant counts. */
function targetsOf(from: string, specifier: string): string[] {
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return [base];
  const stems = [base, join(base, 'index')];
  return stems.flatMap((stem) =>
    ENDINGS.map((ending) => stem + ending).filter((path) => existsSync(path)),
  );
}

/** A platform's variant naming its plain module ("./icon" in icon.web.tsx) is not a loop. */
export function importsOf(file: string, text: string): string[] {
  return [...text.matchAll(SPECIFIER)]
    .flatMap((match) => targetsOf(file, match[1]))
    .filter((target) => target !== file);
}

/** Each loop once, as the files it passes, relative to `root`; [] when there is none. */
export function importCycles(root: string, folders: readonly string[]): string[][] {
  const files = folders.flatMap((folder) => sourcesUnder(join(root, folder)));
  const edges = new Map(files.map((file) => [file, importsOf(file, readFileSync(file, 'utf8'))]));
  const cycles: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): void => {
    const at = onPath.indexOf(file);
    if (at >= 0) {
      cycles.push([...onPath.slice(at), file].map((path) => relative(root, path)));
      return;
    }
    if (done.has(file)) return;
    onPath.push(file);
    for (const next of edges.get(file) ?? []) visit(next);
    onPath.pop();
    done.add(file);
  };
  for (const file of files) visit(file);
  return cycles;
}
