// index.html's launch screen names the splash screen's pictures by the addresses the web export
// gives bundled files: the file's path under the project with the MD5 of its content in its name.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const EXPORTED = /\/assets\/(assets\/[\w/-]+?)\.([0-9a-f]{32})\.(webp|png|jpg)/g;

export interface AssetAddress {
  /** As written in index.html. */
  url: string;
  /** The file under the project, e.g. assets/images/intro.webp */
  file: string;
  hash: string;
}

export function assetAddresses(html: string): AssetAddress[] {
  return [...html.matchAll(EXPORTED)].map(([url, path, hash, ext]) => ({
    url,
    file: `${path}.${ext}`,
    hash,
  }));
}

export function exportedUrl(root: string, file: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(root, file)))
    .digest('hex');
  const dot = file.lastIndexOf('.');
  return `/${join('assets', file.slice(0, dot))}.${hash}${file.slice(dot)}`;
}

/** index.html with every exported address made to name its file's present content. */
export function withCurrentAddresses(html: string, root: string): string {
  return html.replace(EXPORTED, (_url, path: string, _hash: string, ext: string) =>
    exportedUrl(root, `${path}.${ext}`),
  );
}
