import { withOpacity } from '../../../core/theme';

// The customer home draws with a fixed dark palette equal to the default theme tokens; only
// the page background follows the configured theme.
const PANEL = 0xff111b2f;
const ACCENT = 0xff9fc2ff;
const HIGHLIGHT = 0xfff751a1;
const TEXT = 0xfff3f6ff;
const MUTED = 0xffadb7cd;
const DARK_BAR = 0xff081120;
const WHITE = 0xffffffff;

export const homeColors = {
  panel: withOpacity(PANEL, 0.82),
  panelBorder: withOpacity(WHITE, 0.1),
  accent: withOpacity(ACCENT, 1),
  highlight: withOpacity(HIGHLIGHT, 1),
  /** The highlight deepened until white text on it reads at 4.5:1 (the offer and countdown pills). */
  highlightDeep: withOpacity(0xffd80a6c, 1),
  text: withOpacity(TEXT, 1),
  muted: withOpacity(MUTED, 1),
  darkBar: withOpacity(DARK_BAR, 1),
  white: withOpacity(WHITE, 1),
  navy: withOpacity(0xff001a42, 1),
  corporateGreen: withOpacity(0xff2e9e5b, 1),
  corporateGreenDeep: withOpacity(0xff1b7f4b, 1),
  pendingAmber: withOpacity(0xffe2a03f, 1),
  storeTile: withOpacity(0xff4d8eff, 1),
  violet: withOpacity(0xffcda9ff, 1),
  gradientPink: withOpacity(0xffff4fa0, 1),
  bannerStart: withOpacity(0xff182642, 1),
  bannerEnd: withOpacity(0xff321b50, 1),
  panelSolid: withOpacity(PANEL, 1),
  accentAt: (opacity: number) => withOpacity(ACCENT, opacity),
  corporateGreenAt: (opacity: number) => withOpacity(0xff2e9e5b, opacity),
  pendingAmberAt: (opacity: number) => withOpacity(0xffe2a03f, opacity),
  highlightAt: (opacity: number) => withOpacity(HIGHLIGHT, opacity),
  whiteAt: (opacity: number) => withOpacity(WHITE, opacity),
  darkBarAt: (opacity: number) => withOpacity(DARK_BAR, opacity),
};

export const PANEL_RADIUS = 28;
export const DASHBOARD_MAX_WIDTH = 620;
