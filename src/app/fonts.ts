// Metro and jest pick fonts.native.ts or fonts.web.ts; this file gives TypeScript the shape.
export function useAppFonts(): boolean {
  return true;
}
