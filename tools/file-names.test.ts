// Run: node --import tsx --test tools/*.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { misnamedPaths } from './file-names';

test('names that are not kebab-case are found in any folder, whatever the file', () => {
  // One bad part anywhere in a path is enough: `notes.MD` fails on its extension alone, `--draft`
  // on its leading hyphens, and `README.md.orig` is no exception because that pattern must end the
  // path.
  const misnamed = [
    'assets/images/no_message.webp',
    'assets/fonts/Vazirmatn-Regular.ttf',
    'src/features/home/HomeScreen.tsx',
    'src/features/home/homeScreen.tsx',
    'docs/screens/Phone/01-splash.png',
    'server/api_app.ts',
    'tools/notes.MD',
    'docs/--draft.md',
    'src/README.md.orig/x.ts',
  ];
  // `.gitignore` passes because its leading dot is dropped before the split; otherwise the empty
  // first part would fail.
  const fine = [
    'src/features/archive/archive-list.tsx',
    'src/app/screens.web.ts',
    'src/features/profile/drop-down.web.test.tsx',
    'assets/images/experts/expert-14.webp',
    'docs/screens/phone/01-splash.png',
    'e2e/archive.e2e.ts',
    'jest.native-environment.js',
    '.gitignore',
  ];
  // The filter keeps input order, so one comparison catches both a missed name and a wrongly
  // reported one.
  assert.deepEqual(misnamedPaths([...misnamed, ...fine]), misnamed);
});

test('the conventional names are exceptions only where their convention puts them', () => {
  const kept = [
    'README.md',
    'e2e/README.md',
    'NOTICE',
    'licences/Apache-2.0.txt',
    'assets/fonts/OFL-Lalezar.txt',
    'public/fonts/OFL-Vazirmatn.txt',
  ];
  assert.deepEqual(misnamedPaths(kept), []);
  // `NOTICE` is excepted only at the root, `Apache-2.0.txt` only directly under `licences/`, and
  // `README` only with `.md`.
  assert.deepEqual(misnamedPaths(['docs/NOTICE', 'src/Apache-2.0.txt', 'README.txt']), [
    'docs/NOTICE',
    'src/Apache-2.0.txt',
    'README.txt',
  ]);
});
