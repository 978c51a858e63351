// Edits the exported index.html: the policy first in <head> (a meta policy covers only what comes
// after it), then the manifest (named for start.js, which links it once the launch screen is
// painted: the browser fetches its icons at once), the touch icon and the service worker's
// registration script.

export interface HeadAdditions {
  contentSecurityPolicy: string;
  manifestHref: string;
  touchIconHref: string;
  registerScriptSrc: string;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function editIndexHtml(html: string, add: HeadAdditions): string {
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8"> to follow');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('index.html already carries a Content-Security-Policy');
  }
  const policy = `<meta http-equiv="Content-Security-Policy" content="${attribute(add.contentSecurityPolicy)}" />`;
  const links = [
    `<meta name="app-manifest" content="${attribute(add.manifestHref)}" />`,
    `<link rel="apple-touch-icon" href="${attribute(add.touchIconHref)}" />`,
    `<script src="${attribute(add.registerScriptSrc)}" defer></script>`,
  ].join('');
  return html
    .replace(charset, (tag) => `${tag}${policy}`)
    .replace('</head>', () => `${links}</head>`);
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/**
 * The export's deferred scripts as a list (`<meta name="app-script">`) that `loaderSrc` starts once
 * the launch screen's pictures are on screen. Not preloaded: a script fetched beside the launch
 * screen takes the slow network's bandwidth from it and holds back the page's largest paint.
 */
export function startAfterFirstFrame(html: string, loaderSrc: string): string {
  const scripts = [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error("index.html has none of the export's scripts");
  let seen = 0;
  return html.replace(APP_SCRIPT, (_tag, src: string) => {
    seen += 1;
    const link = `<meta name="app-script" content="${attribute(src)}" />`;
    return seen === scripts.length
      ? `${link}<script src="${attribute(loaderSrc)}" defer></script>`
      : link;
  });
}

const INLINED_PICTURE = /<img\b([^>]*?)\ssrc="(\/[^"]+\.webp)"([^>]*?\sdata-inline[^>]*)>/g;

/**
 * The launch screen's pictures marked `data-inline` written into the page itself (the largest
 * paint then needs no request of its own); `data-src` keeps the address, for the app's own copy.
 * `read` gives a file of the export by its path.
 */
export function withInlinedPictures(html: string, read: (path: string) => Buffer): string {
  return html.replace(INLINED_PICTURE, (_tag, before: string, src: string, after: string) => {
    const data = `data:image/webp;base64,${read(src).toString('base64')}`;
    return `<img${before} src="${data}" data-src="${attribute(src)}"${after}>`;
  });
}

const LAUNCH_ADDRESS = /(<p\b[^>]*\bid="launch-address"[^>]*>)([^<]*)(<\/p>)/;

/** The launch screen's address line with the build's download host in place of the one written. */
export function withLaunchAddress(html: string, downloadHost: string): string {
  const line = LAUNCH_ADDRESS.exec(html);
  if (!line) throw new Error('index.html has no launch-address line');
  const path = line[2].slice(line[2].indexOf('/'));
  return html.replace(LAUNCH_ADDRESS, (_all, open: string, _text, close: string) => {
    const text = `${downloadHost}${path}`.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return `${open}${text}${close}`;
  });
}

/** The launch screen's two lines as index.html writes them. */
export function launchLines(html: string): { name: string; address: string } {
  const name = /<p class="name">([^<]*)<\/p>/.exec(html)?.[1];
  const address = LAUNCH_ADDRESS.exec(html)?.[2];
  if (name === undefined || address === undefined) {
    throw new Error("index.html's launch screen lacks its two lines");
  }
  return { name, address };
}
