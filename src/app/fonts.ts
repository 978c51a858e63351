// The phones load the fonts (fonts.native.ts). Browsers get them from index.html (subset WOFF2
// files, font-display: swap): nothing to wait for.
export function useAppFonts(): boolean {
  return true;
}
