// Draws the app icon, the adaptive icon's foreground and the splash image from the app's default
// theme and its name, so the launcher and the first frame match the app. Run: npm run app-icons
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import config from '../app.config';
import { launchBrowser } from '../e2e/support.mjs';
import { UiThemeTokens } from '../vantorelle/models/personalizedUiConfig';

const APP_NAME = config.name;
const theme = new UiThemeTokens();
const rgb = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const colors = {
  background: rgb(theme.background),
  surface: rgb(theme.surface),
  primary: rgb(theme.primary),
  secondary: rgb(theme.secondary),
  text: rgb(theme.text),
};

// The monogram: the name's first letter on the theme's primary colour, a secondary accent dot.
function monogram(size: number, tile: boolean, share = tile ? 0.78 : 0.5): string {
  const letter = APP_NAME.charAt(0);
  const disc = Math.round(size * share);
  return `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;
    background:${tile ? colors.background : 'transparent'}">
    <div style="position:relative;width:${disc}px;height:${disc}px;border-radius:${Math.round(disc * 0.28)}px;
      background:${colors.primary};display:flex;align-items:center;justify-content:center;
      font:800 ${Math.round(disc * 0.66)}px sans-serif;color:${colors.background}">${letter}
      <div style="position:absolute;right:${Math.round(disc * 0.12)}px;top:${Math.round(disc * 0.12)}px;
        width:${Math.round(disc * 0.14)}px;height:${Math.round(disc * 0.14)}px;border-radius:50%;background:${colors.secondary}"></div>
    </div></div>`;
}

function splash(size: number): string {
  return `<div style="width:${size}px;height:${size}px;display:flex;flex-direction:column;align-items:center;
    justify-content:center;gap:${Math.round(size * 0.05)}px;background:transparent">
    ${monogram(Math.round(size * 0.25), false, 1)}
    <div style="font:700 ${Math.round(size * 0.1)}px sans-serif;color:${colors.text};letter-spacing:1px">${APP_NAME}</div>
  </div>`;
}

async function main() {
  const out = path.join(__dirname, '..', 'assets');
  const images: { file: string; size: number; html: string }[] = [
    { file: 'icon.png', size: 1024, html: monogram(1024, true) },
    // Launchers mask the adaptive foreground to its inner two thirds: the mark stays inside it.
    { file: 'adaptive-icon.png', size: 1024, html: monogram(1024, false) },
    { file: 'splash.png', size: 1024, html: splash(1024) },
  ];
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const image of images) {
      await page.setViewportSize({ width: image.size, height: image.size });
      await page.setContent(`<html><body style="margin:0;background:transparent">${image.html}</body></html>`);
      writeFileSync(path.join(out, image.file), await page.screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
