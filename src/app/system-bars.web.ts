// A browser draws its own bars and page around the app; the system UI module stays out of the web's
// download.
export function SystemBars(): null {
  return null;
}
