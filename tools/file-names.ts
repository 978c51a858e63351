// Every file and folder of the project is named in kebab-case (`archive-list.tsx`, `expert-1.webp`),
// whatever lint reads or not: pictures, fonts, data and notes too. Run by `npm run lint`; ESLint's
// check-file rules say the same for the files it reads, inside the editor.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Lower-case words and digits joined by hyphens; each dotted part of a name alike. */
const KEBAB_PART = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * Names kept as their conventions spell them, each with its reason. Matched against the whole
 * path from the project's root.
 */
export const NAME_EXCEPTIONS: readonly { pattern: RegExp; reason: string }[] = [
  {
    pattern: /(^|\/)README\.md$/,
    reason: 'the name code hosts and editors show as the folder’s notes',
  },
  { pattern: /^NOTICE$/, reason: 'the Apache licence asks for a file of this name' },
  {
    pattern: /^licences\/[A-Za-z0-9.-]+\.txt$/,
    reason: 'licence texts named by their SPDX identifiers (Apache-2.0)',
  },
  {
    pattern: /(^|\/)OFL-[A-Za-z]+\.txt$/,
    reason: 'the font licence beside its font, as the font projects name it',
  },
];

/** Whether one file or folder name is kebab-case; a leading dot (`.gitignore`) is allowed. */
export function isKebabName(name: string): boolean {
  return name
    .replace(/^\./, '')
    .split('.')
    .every((part) => KEBAB_PART.test(part));
}

/** The paths with a file or folder name that is neither kebab-case nor an exception. */
export function misnamedPaths(paths: readonly string[]): string[] {
  return paths.filter((path) => {
    if (NAME_EXCEPTIONS.some(({ pattern }) => pattern.test(path))) return false;
    return !path.split('/').every(isKebabName);
  });
}

/** Tracked files and new ones not ignored, so that a misnamed file fails before it is committed. */
function projectFiles(root: string): string[] {
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout.split('\n').filter((path) => path !== '');
}

if (require.main === module) {
  const root = resolve(__dirname, '..');
  const misnamed = misnamedPaths(projectFiles(root));
  if (misnamed.length > 0) {
    console.error(
      'File and folder names are kebab-case (tools/file-names.ts lists the exceptions):',
    );
    for (const path of misnamed) console.error(`  ${path}`);
    process.exit(1);
  }
  console.log('file names: all kebab-case');
}
