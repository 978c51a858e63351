// First-load JavaScript: what the page needs before its first screen paints. The scripts that
// index.html names, and every script the page fetched before that paint (chunks the start-up loads
// on its own), each gzipped as it would be served.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { untilFirstPaint } from './first-paint';

export interface FirstLoad {
  /** Paths under the export, e.g. /_expo/static/js/web/index-....js */
  files: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** The script sources that an exported index.html names. */
export function indexScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const listed = [...html.matchAll(/<meta name="app-script" content="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((m) => m[0])
    .filter(
      (tag) => /rel="(modulepreload|preload)"/.test(tag) && /as="script"|modulepreload/.test(tag),
    )
    .map((tag) => /href="([^"]+)"/.exec(tag)?.[1])
    .filter((href): href is string => href !== undefined);
  return [...scripts, ...listed, ...preloads].map((src) => new URL(src, 'http://x').pathname);
}

export async function firstLoadJs(
  browser: Browser,
  origin: string,
  testId: string,
  exportDir: string,
): Promise<FirstLoad> {
  const fetched = await untilFirstPaint(browser, origin, testId, (page) =>
    page.evaluate(() => {
      const painted = window.__benchFirstPaint?.painted ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= painted && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
    }),
  );
  const files = [...new Set([...indexScripts(exportDir), ...fetched])].sort();
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const path = join(exportDir, file);
    if (!existsSync(path))
      throw new Error(`${origin} loaded ${file}, which is not in ${exportDir}`);
    const content = readFileSync(path);
    rawBytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}
