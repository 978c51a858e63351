// Texts looked up by key in the Persian translation file (i18n/fa.json at the project root, the
// assets' place for translation files), one flat JSON object of texts; the about screen reads it.

/** Reads the translation file's text. */
export type TranslationFileReader = () => Promise<string>;

export const TRANSLATION_FILE = 'i18n/fa.json';

/** Metro turns a JSON file into an object, so it is serialised back to the text a file read gives. */
export const readBundledFile: TranslationFileReader = async () =>
  JSON.stringify(require('../../i18n/fa.json'));

export class TranslationTable {
  private values: Readonly<Record<string, unknown>> | undefined;

  constructor(private readonly readFile: TranslationFileReader = readBundledFile) {}

  /**
   * Replaces the table with the file's; a file holding only null leaves no table. A file that cannot
   * be read, is not JSON or holds neither an object nor null fails, and the earlier table stays.
   */
  async load(): Promise<void> {
    const decoded: unknown = JSON.parse(await this.readFile());
    if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
      throw new Error(`${TRANSLATION_FILE} must hold a JSON object`);
    }
    this.values = decoded === null ? undefined : (decoded as Record<string, unknown>);
  }

  /**
   * The empty text before any load; for a key the file lacks (or holds null), a text naming the key,
   * so that the gap shows on the screen. A value that is not a text is an error in the file.
   */
  text(key: string): string {
    const table = this.values;
    if (!table) return '';
    const value = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    if (value === undefined || value === null) return `** ${key} not found`;
    if (typeof value !== 'string') throw new TypeError(`Translation "${key}" is not a text`);
    return value;
  }
}
