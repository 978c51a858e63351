// A third floor for first content and the largest paint: the phone-number screen as one static
// HTML page (its texts, colours, fonts and the top bar's logo; no script), served as the exports are.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fa } from '../../src/i18n/fa';
// The light palette as plain data: src/theme.ts itself needs the toolkit.
import { lightColors as colors } from '../../src/theme-palettes';
import { ROOT } from './config';

const FONTS = ['vazirmatn-regular.woff2', 'vazirmatn-bold.woff2'];

/**
 * Set as the `data-testid` of the page's `<main>`, so a selector on this id finds the whole screen
 * as soon as its markup is parsed.
 */
export const STATIC_PHONE_FIRST_SCREEN = 'static-phone';

/**
 * Texts and colours are read from the app's own tables at each call, so a change there reaches
 * this page; sizes and spacing are literals here and have to be changed by hand.
 */
function page(): string {
  const c = colors;
  // The URLs start at the root, so the folder must be served as the root of its origin.
  // `font-display: swap` lets text paint in a fallback font before vazirmatn arrives. The panel's
  // height is shared 7:8:1 after the upper part's 30px padding: at 830px the parts get 380, 400
  // and 50. In this right-to-left page the row puts the prefix left of the input, and its text
  // "98+" is drawn as "+98".
  return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${fa.signIn.phoneHeading}</title>
    <style>
      @font-face { font-family: vazirmatn; font-weight: 400; font-display: swap;
        src: url('/fonts/vazirmatn-regular.woff2') format('woff2'); }
      @font-face { font-family: vazirmatn; font-weight: 700; font-display: swap;
        src: url('/fonts/vazirmatn-bold.woff2') format('woff2'); }
      html, body { height: 100%; margin: 0; background: ${c.main}; }
      body { display: flex; justify-content: center; font-family: vazirmatn, sans-serif; color: ${c.text}; }
      main { display: flex; flex-direction: column; width: 100%; max-width: 480px; background: ${c.surface}; }
      header { display: flex; align-items: center; justify-content: center; min-height: 56px;
        background: ${c.main}; border-radius: 0 0 50px 50px; font-size: 15px; }
      header img { width: 40px; height: 40px; margin: 0 20px; object-fit: contain; }
      .panel { flex: 1; display: flex; flex-direction: column; margin: 10px; border-radius: 20px;
        background: ${c.panel}; overflow: hidden; }
      .upper { flex: 7; padding: 30px 20px 0; }
      .middle { flex: 8; }
      .band { flex: 1; background: ${c.main}; border-radius: 20px 20px 0 0; }
      h1 { margin: 0 0 10px; font-size: 18px; }
      p { margin: 0 0 20px; font-size: 14px; }
      .box { display: flex; align-items: center; min-height: 50px; background: ${c.surface};
        border: 1.5px solid ${c.main}; border-radius: 10px; overflow: hidden; }
      input { flex: 1; min-width: 0; align-self: stretch; border: 0; padding: 0 12px; font: inherit;
        font-size: 18px; direction: ltr; text-align: left; outline: 0; background: none; }
      .divider { width: 1px; align-self: stretch; margin: 10px 0; background: ${c.divider}; }
      .prefix { padding: 0 12px; font-weight: 700; font-size: 16px; }
      button { display: block; width: 100%; min-height: 48px; margin-top: 20px; border: 0;
        border-radius: 10px; background: ${c.main}; color: ${c.onAccent}; font: inherit;
        font-weight: 700; font-size: 16px; }
    </style>
  </head>
  <body>
    <main data-testid="${STATIC_PHONE_FIRST_SCREEN}">
      <header>
        <span>${fa.topBar.titleStart}</span>
        <img src="/logo.webp" alt="${fa.common.logoLabel}" />
        <span>${fa.topBar.titleEnd}</span>
      </header>
      <div class="panel">
        <div class="upper">
          <h1>${fa.signIn.phoneHeading}</h1>
          <p>${fa.signIn.phoneLine}</p>
          <div class="box">
            <input inputmode="numeric" aria-label="${fa.signIn.phoneField}" />
            <div class="divider"></div>
            <span class="prefix">98+</span>
          </div>
          <button type="button">${fa.signIn.getCode}</button>
        </div>
        <div class="middle"></div>
        <div class="band"></div>
      </div>
    </main>
  </body>
</html>
`;
}

/** Writes the page, its fonts and its logo into `dir`; gives `dir`. */
export function buildStaticPhonePage(dir: string): string {
  // Everything already in `dir` is deleted, so it must be a folder kept for this page alone;
  // `force` lets a first build pass when the folder does not exist yet.
  rmSync(dir, { recursive: true, force: true });
  // Creates `dir` along with `fonts`; the writes below do not make folders themselves.
  mkdirSync(join(dir, 'fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page());
  // A missing source file throws here, so the build stops instead of giving a page that would be
  // measured in the fallback font.
  for (const font of FONTS)
    copyFileSync(join(ROOT, 'public', 'fonts', font), join(dir, 'fonts', font));
  // The logo moves from `assets/images` to the top of `dir`, where the page's `/logo.webp` looks
  // for it.
  copyFileSync(join(ROOT, 'assets', 'images', 'logo.webp'), join(dir, 'logo.webp'));
  return dir;
}
