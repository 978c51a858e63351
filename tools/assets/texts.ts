// The Persian texts of the code base: every string literal, template part and JSX text with Arabic
// script in it, in TypeScript files and JSON tables under the given folders.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

export interface FoundText {
  file: string;
  text: string;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|json)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

function fromTypeScript(file: string, source: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      found.push(node.text);
    } else if (ts.isJsxText(node)) {
      found.push(node.getText(tree));
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function fromJson(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(fromJson);
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [k, ...fromJson(v)]);
  }
  return [];
}

/** Each line of each text with Arabic script in it, with the file it came from. */
export function persianTexts(dirs: readonly string[]): FoundText[] {
  const out: FoundText[] = [];
  for (const file of dirs.flatMap(filesUnder)) {
    const source = readFileSync(file, 'utf8');
    const texts = file.endsWith('.json')
      ? fromJson(JSON.parse(source))
      : fromTypeScript(file, source);
    for (const text of texts) {
      for (const line of text.split('\n')) {
        if (ARABIC_SCRIPT.test(line)) out.push({ file, text: line });
      }
    }
  }
  return out;
}
