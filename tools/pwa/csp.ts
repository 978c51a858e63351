// The web build's Content-Security-Policy, delivered as a <meta http-equiv> tag in index.html.
//
// Styles: react-native-web adds an empty <style> and fills it through the CSSOM (not subject to the
// policy), but the page carries its reset and font faces inline and the toolkit still writes style
// text into an element at run time (seen as a style-src-elem report with the page's own styles
// hashed), so <style> elements need 'unsafe-inline'. Inline style attributes stay forbidden.
// Scripts: the bundle and the service worker's registration are files; no inline script, no eval.

export function contentSecurityPolicy(serverOrigins: readonly string[]): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    // Browsers that know style-src-elem / style-src-attr use those; older ones fall back to this.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['style-src-elem', "'self'", "'unsafe-inline'"],
    ['style-src-attr', "'none'"],
    ['font-src', "'self'"],
    // data: for the launch screen's logo, written into index.html so that it costs no request.
    ['img-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...serverOrigins],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
