/*
 * Renders the landing QR panel inside the app wrapper and checks its link, its sizes and colours,
 * and the PNG export. The platform calls for clipboard, links, image rendering and image opening
 * are mocks, reset to succeed before each test, so a test changes just the step it wants to fail
 * or delay. The QR is not compared with a stored picture: its drawn path is turned back into
 * pixels and decoded, then matched with the link shown and copied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { contrastRatio } from '../core/contrast';
import { cssColor } from '../core/theme';
import { copyText } from '../platform/clipboard';
import { openUrl } from '../platform/openUrl';
import { openPng } from '../platform/pngExport';
import { snapshotSvgPng } from '../platform/svgSnapshot';
import { seedTranslations } from '../screens/onboarding/signInVisuals/signInTestKit';
import { renderWithApp } from '../testing/renderWithApp';
import { WalletLandingQrPanel, readableTextColor, type WalletLandingQrPanelProps } from './WalletLandingQrPanel';

// A fixed origin makes the expected links exact, while the rest of the configuration stays real.
jest.mock('../core/appConfig', () => ({
  ...jest.requireActual('../core/appConfig'),
  publicWebOrigin: () => 'https://kestrelpoint.example',
}));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../platform/pngExport', () => ({ openPng: jest.fn(async () => true) }));
jest.mock('../platform/svgSnapshot', () => ({ snapshotSvgPng: jest.fn(async () => 'iVBORw0KGgo=') }));

const WHITE = 0xffffffff;

/** "#RRGGBB" as an opaque ARGB number. */
function argbOf(css: string): number {
  // The bitwise OR yields a signed 32-bit number, so the unsigned shift is needed to match colours
  // written as 0xff literals: "#FFFFFF" becomes 4294967295 and not -1.
  return (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
}

/**
 * A complete set of props, so each test names just the ones it is about.
 */
const baseProps: WalletLandingQrPanelProps = {
  storeId: 7,
  storeName: 'Agora Coffee House',
  symbol: 'AGC',
  logoUrl: null,
  accentColor: 0xffa9c3ff,
  backgroundColor: WHITE,
  compact: false,
};

async function renderPanel(props: Partial<WalletLandingQrPanelProps> = {}) {
  const view = renderWithApp(<WalletLandingQrPanel {...baseProps} {...props} />);
  // An empty async act lets promises already pending after the first render settle, so their state
  // updates land before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * Rasterises the QR exactly as drawn (the path's horizontal runs of width one module) and reads
 * it back, as a phone camera would.
 */
function decodeDrawnQr(): string | null {
  const path = screen.UNSAFE_getByType(Path);
  // The stroke is one module thick, so its width gives the scale for turning path coordinates into
  // columns and rows.
  const cell = Number(path.props.strokeWidth);
  // Each match yields the run's start x, its y and its end x. The pattern expects absolute "Mx y
  // Lx y" segments, so a change in how the panel writes its path must be followed here.
  const runs = [...String(path.props.d).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) [\d.]+/g)];
  // The topmost right corner pattern of a QR code reaches the last column, so the largest end x
  // gives the full width. With a cell of 10 and a largest end of 250, that is 25 modules. This
  // relies on the path starting at x = 0 without a margin of its own.
  const modules = Math.round(Math.max(...runs.map((run) => Number(run[3]))) / cell);
  const scale = 6;
  // Four blank modules on each side, the margin the QR standard asks for, help the decoder find
  // the code. For 25 modules the image is (25 + 8) * 6 = 198 pixels wide.
  const quiet = 4;
  const side = (modules + quiet * 2) * scale;
  // Four bytes per pixel, all 255, make an opaque white image on which the dark modules are then
  // painted.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x1, y, x2] of runs) {
    // Rounding down maps a y inside a row to that row: with a cell of 10, a run drawn through the
    // middle at y = 25 belongs to row 2.
    const row = Math.floor(Number(y) / cell);
    for (let col = Math.round(Number(x1) / cell); col < Math.round(Number(x2) / cell); col += 1) {
      for (let dy = 0; dy < scale; dy += 1) {
        for (let dx = 0; dx < scale; dx += 1) {
          const at = (((row + quiet) * scale + dy) * side + (col + quiet) * scale + dx) * 4;
          // Clears red, green and blue and leaves the fourth byte, alpha, at 255, so the pixel is
          // opaque black.
          pixels.fill(0, at, at + 3);
        }
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

// A full reset also drops the results and implementations a test has queued, so the successful
// default has to be given again. For copyText clearing the recorded calls is enough, because no
// test here changes what it does.
beforeEach(async () => {
  await seedTranslations();
  jest.mocked(copyText).mockClear();
  jest.mocked(openUrl).mockReset().mockResolvedValue(true);
  jest.mocked(openPng).mockReset().mockResolvedValue(true);
  jest.mocked(snapshotSvgPng).mockReset().mockResolvedValue('iVBORw0KGgo=');
});

describe('the landing link', () => {
  test('the QR of store 7 decodes to the link that is shown and copied', async () => {
    await renderPanel();
    const link = 'https://kestrelpoint.example/join/7';

    expect(decodeDrawnQr()).toBe(link);
    expect(screen.getByTestId('landing-qr-link')).toHaveTextContent(link);
    fireEvent.press(screen.getByTestId('landing-qr-copy'));
    await waitFor(() => expect(copyText).toHaveBeenCalledWith(link));
    expect(await screen.findByText('Link copied.')).toBeTruthy();
  });

  test('open asks once more when the first attempt is refused, and shows nothing', async () => {
    // Two refusals are queued, after which the mock would answer true again. Comparing the whole
    // list of calls proves there is exactly one retry, with the same link.
    jest.mocked(openUrl).mockResolvedValueOnce(false).mockResolvedValueOnce(false);
    await renderPanel({ storeId: 42 });
    await act(async () => fireEvent.press(screen.getByTestId('landing-qr-open')));

    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://kestrelpoint.example/join/42'],
      ['https://kestrelpoint.example/join/42'],
    ]);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    expect(screen.queryByTestId('snackbar-plain')).toBeNull();
  });
});

describe('layout', () => {
  // Columns are the compact flag, the side of the QR box, the card's padding, the store name's
  // font size and whether the heading is present.
  test.each([
    [false, 230, 18, 18, true],
    [true, 188, 14, 16, false],
  ])('compact %s: box %i, card margin %i, name size %i, heading %s', async (compact, box, padding, nameSize, heading) => {
    await renderPanel({ compact });
    expect(StyleSheet.flatten(screen.getByTestId('landing-qr-box').props.style)).toMatchObject({ width: box, height: box });
    expect(StyleSheet.flatten(screen.getByTestId('landing-qr-card').props.style).padding).toBe(padding);
    expect(StyleSheet.flatten(screen.getByTestId('landing-qr-store-name').props.style).fontSize).toBe(nameSize);
    expect(screen.queryByText('Public onboarding QR') !== null).toBe(heading);
  });

  // With no usable logo the panel shows the symbol's first letter in capitals, or "?" for an empty
  // symbol. The middle row shows that a logo address made of blanks counts as none.
  test.each([
    ['', null, '?'],
    ['abc', '   ', 'A'],
    ['', '', '?'],
  ])('symbol %j with logo %j shows %s', async (symbol, logoUrl, letter) => {
    await renderPanel({ symbol, logoUrl });
    expect(screen.getByTestId('landing-qr-logo-letter')).toHaveTextContent(letter);
  });

  test.each([
    ['deep blue', 0xff0b1f4f, 0xffffffff],
    ['white', WHITE, 0xff111827],
  ])('on %s the text is readable', (_, background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });

  test.each([
    ['the dashboard', 0xffa9c3ff],
    ['the console', 0xff176ea0],
    ['a mid grey', 0xff777777],
    ['a yellow', 0xffffd60a],
  ])('the label of "Copy link" on the accent of %s reads at 4.5:1 or more', async (_, accentColor) => {
    await renderPanel({ accentColor });
    const label = StyleSheet.flatten(screen.getByText('Copy link').props.style);
    // The button must keep the exact accent it was given, so the contrast has to come from the
    // choice of label colour and not from an altered background.
    expect(StyleSheet.flatten(screen.getByTestId('landing-qr-copy').props.style).backgroundColor).toBe(
      cssColor(accentColor),
    );
    expect(contrastRatio(argbOf(String(label.color)), accentColor)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('save PNG', () => {
  test('renders the box at four times its size and hands the PNG to the platform', async () => {
    await renderPanel({ storeId: 7 });
    await act(async () => fireEvent.press(screen.getByTestId('landing-qr-save')));

    // The second argument is the side of the exported image in pixels: 4 * 230 = 920 for the
    // normal box.
    expect(jest.mocked(snapshotSvgPng).mock.calls[0][1]).toBe(920);
    expect(openPng).toHaveBeenCalledWith('iVBORw0KGgo=', 'wallet-landing-qr-7.png');
    expect(await screen.findByText('QR opened as PNG for saving or printing.')).toBeTruthy();
  });

  // Each arrange step is a function because the mocks are reset before each test; a result set
  // while this table is built would be lost by then.
  test.each([
    ['no bytes come back', () => jest.mocked(snapshotSvgPng).mockResolvedValue(''), 'QR save failed: Bad state: Could not export QR image.'],
    ['nothing takes the image', () => jest.mocked(openPng).mockResolvedValue(false), 'QR save failed: Bad state: Could not open QR image.'],
    ['rendering throws', () => jest.mocked(snapshotSvgPng).mockRejectedValue(new Error('canvas tainted')), 'QR save failed: Error: canvas tainted'],
  ])('when %s the failure is shown and the button works again', async (_, arrange, message) => {
    arrange();
    await renderPanel({ compact: true });
    await act(async () => fireEvent.press(screen.getByTestId('landing-qr-save')));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('landing-qr-save')).toBeEnabled();
    // The compact box is exported at the same factor: 4 * 188 = 752.
    expect(jest.mocked(snapshotSvgPng).mock.calls[0][1]).toBe(752);
  });

  test('pressing save twice quickly starts one export; copy stays usable meanwhile', async () => {
    let finish: (base64: string) => void = () => undefined;
    // The export hangs until the test calls finish, which holds the panel in its busy state long
    // enough to inspect it.
    jest.mocked(snapshotSvgPng).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderPanel();
    fireEvent.press(screen.getByTestId('landing-qr-save'));
    // The second press arrives while the first export is still pending, and the call counts below
    // show that it started nothing.
    fireEvent.press(screen.getByTestId('landing-qr-save'));

    expect(await screen.findByTestId('busy-spinner')).toBeTruthy();
    expect(screen.getByTestId('landing-qr-save')).toBeDisabled();
    expect(screen.getByTestId('landing-qr-copy')).toBeEnabled();
    await act(async () => finish('iVBORw0KGgo='));
    expect(snapshotSvgPng).toHaveBeenCalledTimes(1);
    expect(openPng).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy-spinner')).toBeNull();
  });
});
