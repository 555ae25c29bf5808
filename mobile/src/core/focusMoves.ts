// Where the keyboard focus goes when what is shown changes (web only; a device's screen reader
// moves by itself): a new page starts on its title, a page shown again gives the focus back to
// the control that had it, an overlay starts on its first control, a chosen section on its
// heading. Every function does nothing off the web.
import { Platform } from 'react-native';

const onWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Drawn, not hidden with a covered page, a closed pager page or a collapsed part. */
function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  const check = (element as Element & { checkVisibility?: () => boolean }).checkVisibility;
  if (typeof check === 'function') return check.call(element);
  return element.getClientRects().length > 0;
}

/** The controls inside `root` that Tab stops at, in document order. */
export function tabbablesIn(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && element.getAttribute('aria-disabled') !== 'true' && isShown(element),
  );
}

/** Whether the element is one a user can act on with the keyboard (a control, not a container). */
function isControl(element: Element): boolean {
  return element.matches(TABBABLE) && (element as HTMLElement).tabIndex >= 0;
}

// Entries a composite control focuses itself while they are out of the Tab order (the entries
// of a radio group, a tab bar or a menu that the arrows move between): a place for the focus,
// though Tab does not stop there.
const ENTRY = ['radio', 'checkbox', 'switch', 'tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option', 'button', 'link']
  .map((role) => `[role="${role}"]`)
  .join(', ');

/** Whether the focus may rest on the element: a control, or an entry its group moved the focus to. */
function holdsFocus(element: Element): boolean {
  return isControl(element) || element.matches(ENTRY);
}

/** Focuses the element, giving it a programmatic focus target first when it is no control. */
export function focusElement(element: HTMLElement): boolean {
  if (!element.matches(TABBABLE)) element.setAttribute('tabindex', '-1');
  element.focus();
  return document.activeElement === element;
}

/** The page's own title (its one level-1 heading) when it is drawn. */
function pageHeadingIn(root: Element): HTMLElement | null {
  const headings = Array.from(root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'));
  return headings.find(isShown) ?? null;
}

/**
 * The focus is nowhere a user can follow from `root`'s point of view: on the document's body, on
 * an element gone or hidden (a covered page, a closed sheet), or on another page, while no
 * overlay holds it.
 */
function focusIsLostFor(root: Element): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (!isShown(active)) return true;
  if (root.contains(active)) return false;
  return active.closest('[role="dialog"], [aria-modal="true"]') === null;
}

/**
 * How long after a page is shown it keeps the focus from getting lost: a page still loading may
 * draw its title late, and a list that reloads may draw the control that had the focus anew.
 * After it, a page with no title gives the focus to its first control.
 */
const SETTLE_MS = 2000;

/** The element to give the focus back to: the same one, or the one drawn anew with its test id. */
function sameControl(root: HTMLElement, restore: HTMLElement | null): HTMLElement | null {
  if (!restore) return null;
  if (isShown(restore) && root.contains(restore)) return restore;
  const id = restore.getAttribute('data-testid');
  if (!id) return null;
  const drawn = Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`));
  return drawn.find(isShown) ?? null;
}

/**
 * Moves the focus into `root` and keeps it there while the page settles: `restore` (or the
 * control drawn anew in its place) when there is one, else the page's title, else, once the
 * page has settled, its first control. It acts only while the focus is lost (on the body, on
 * something gone or hidden, on another page): a focus the page or the user placed stays.
 * Returns a function that stops it.
 */
export function settleFocusIn(root: HTMLElement, restore: HTMLElement | null): () => void {
  let frame = 0;
  const attempt = (settled: boolean) => {
    if (!focusIsLostFor(root)) return;
    const target = sameControl(root, restore) ?? pageHeadingIn(root);
    if (target && focusElement(target)) return;
    if (settled) tabbablesIn(root)[0]?.focus();
  };
  const observer = new MutationObserver(() => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => attempt(false));
  });
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
  const timer = setTimeout(() => {
    attempt(true);
    stop();
  }, SETTLE_MS);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden', 'inert'] });
  frame = requestAnimationFrame(() => attempt(false));
  return stop;
}

/** Whether the element scrolls (its content is larger than its box in a direction it scrolls in). */
function scrolls(element: HTMLElement): boolean {
  const taller = element.scrollHeight > element.clientHeight;
  const wider = element.scrollWidth > element.clientWidth;
  if (!taller && !wider) return false;
  const style = getComputedStyle(element);
  return (taller && /(auto|scroll)/.test(style.overflowY)) || (wider && /(auto|scroll)/.test(style.overflowX));
}

/**
 * Keeps the scrolling containers inside `root` that hold controls of their own and have no name
 * out of the Tab order: the browser would stop on each as an unnamed place, while the keyboard
 * reaches (and scrolls to) every control inside it anyway.
 */
export function keepScrollersOutOfTabOrder(root: HTMLElement): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('div:not([role]):not([tabindex])'))) {
    if (scrolls(element) && tabbablesIn(element).length > 0) element.setAttribute('tabindex', '-1');
  }
}

/**
 * The focus of an open overlay (dialog, sheet, menu): it starts on the overlay's first control,
 * never on an unnamed container, and a focus that lands on one (the modal's own focus trap
 * looking for a place, on open or when Tab wraps round) goes on to the first control, or to the
 * last when the user was on the first (Shift+Tab wrapping backwards). Returns the cleanup.
 */
export function holdOverlayFocus(frame: HTMLElement): () => void {
  if (!onWeb()) return () => undefined;
  let lastControl: HTMLElement | null = null;
  const redirect = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !frame.contains(target)) return;
    if (holdsFocus(target) || target.closest('[role="heading"], h1, h2, h3, h4')) {
      if (holdsFocus(target)) lastControl = target;
      return;
    }
    const controls = tabbablesIn(frame);
    if (controls.length === 0) return;
    const next = lastControl !== null && lastControl === controls[0] ? controls[controls.length - 1] : controls[0];
    next.focus();
  };
  document.addEventListener('focus', redirect, true);
  const active = document.activeElement;
  if (active instanceof HTMLElement && frame.contains(active)) redirect({ target: active } as unknown as FocusEvent);
  return () => document.removeEventListener('focus', redirect, true);
}
