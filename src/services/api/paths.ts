// Building request addresses from values that came from a server or a person, so that a value can
// never change which address is asked.

/** encodeURIComponent, also escaping the few marks it leaves that some parsers treat specially. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text)).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Lone surrogates cannot be written as UTF-8: they become U+FFFD instead of a thrown URIError. */
function toWellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
      result += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/**
 * One path segment, percent-encoded: "/", "?", "#", "%" and the like lose their meaning, so an id such
 * as "../../users/edit" or "1?x=2" cannot change which address is asked.
 */
export function encodePathSegment(value: string | number): string {
  return encodeComponent(String(value));
}

const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** Percent-encodes what may not stand in a URI path; "/" stays a separator, valid escapes are kept. */
export function encodePath(path: string): string {
  const text = toWellFormed(path);
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      result += text.slice(i, i + 3).toUpperCase();
      i += 2;
    } else if (PATH_CHAR.test(char)) {
      result += char;
    } else {
      const pair = char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) <= 0xdbff;
      result += encodeURIComponent(pair ? text.slice(i, i + 2) : char);
      if (pair) i++;
    }
  }
  return result;
}
