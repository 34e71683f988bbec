import { type RefObject, useEffect, useState } from 'react';
import { Platform, type TextStyle, useWindowDimensions } from 'react-native';

/** React Native's size for a text that names none. */
const DEFAULT_FONT_SIZE = 14;
/** The browser's default text size, in CSS pixels; the root font size divided by it is the scale. */
const BROWSER_DEFAULT_PX = 16;

let webScale: number | null = null;

/**
 * How much larger the student wants text, as a multiple. The phone's system font scale is
 * applied by React Native itself, so there this is 1; the browser's text size setting (the root
 * font size) is read once, when the first text is drawn.
 */
export function textScale(): number {
  if (Platform.OS !== 'web') return 1;
  if (webScale === null) webScale = readRootScale();
  return webScale;
}

function readRootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_PX : 1;
}

/** From this scale on, rows of figures side by side give way to one figure per line. */
export const LARGE_TEXT_SCALE = 1.5;

/**
 * Whether text is drawn so large (the phone's font scale or the browser's text size) that rows
 * of side-by-side figures must be laid out one above the other to show each one whole.
 */
export function useLargeText(): boolean {
  const { fontScale } = useWindowDimensions();
  return Math.max(fontScale || 1, textScale()) >= LARGE_TEXT_SCALE;
}

/** Forgets the scale read, so the next text reads it again (tests). */
export function resetTextScale(): void {
  webScale = null;
}

/**
 * The factor a text grows by: the scale, capped by `maxFontSizeMultiplier` as React Native caps
 * it (0 or absent: no cap; below 1 means 1), and 1 when the text does not scale at all.
 */
export function scaleFor(scale: number, allowFontScaling?: boolean, maxFontSizeMultiplier?: number | null): number {
  if (allowFontScaling === false || !(scale > 0)) return 1;
  if (maxFontSizeMultiplier == null || maxFontSizeMultiplier === 0) return scale;
  return Math.min(scale, Math.max(1, maxFontSizeMultiplier));
}

/** The style with its font size and line height multiplied by `factor`; the same style at 1. */
export function scaleStyle(style: TextStyle, factor: number): TextStyle {
  if (factor === 1) return style;
  const fontSize = (style.fontSize ?? DEFAULT_FONT_SIZE) * factor;
  return {
    ...style,
    fontSize,
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * factor } : null),
  };
}

/** Room left for rounding, so a shrunk line does not miss its box by a fraction of a pixel. */
const FIT_MARGIN = 0.98;

/**
 * The browser's counterpart of adjustsFontSizeToFit on one line, which react-native-web ignores:
 * the factor (down to `minimumScale`) that makes the drawn line fit its box, worked out again
 * whenever the line or the box around it changes size.
 */
export function useWebFit(node: RefObject<unknown>, minimumScale: number | undefined): number {
  const [factor, setFactor] = useState(1);
  const smallest = minimumScale && minimumScale > 0 ? minimumScale : 0.01;

  useEffect(() => {
    const element = asElement(node.current);
    if (!element || typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return undefined;
    let current = 1;
    const measure = () => {
      // The text's own width, whatever the width of its box.
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect().width;
      const room = element.clientWidth;
      if (!(drawn > 0) || !(room > 0)) return;
      const natural = drawn / current;
      let next: number;
      if (element.scrollWidth > room + 0.5) next = Math.max(smallest, (room / natural) * FIT_MARGIN);
      // A box wider than its shrunk line gives some size back.
      else if (current < 1 && room > drawn + 1) next = Math.min(1, (room / natural) * FIT_MARGIN);
      else return;
      if (Math.abs(next - current) < 0.005) return;
      current = next;
      setFactor(next);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    // A face that arrives after the first measure changes the line's width but not its box, so
    // the observer never hears of it: a line shrunk for a wider fallback face would stay shrunk.
    const fonts = (document as { fonts?: FontFaces }).fonts;
    let live = true;
    const remeasure = () => {
      if (live) measure();
    };
    fonts?.addEventListener?.('loadingdone', remeasure);
    fonts?.ready?.then(remeasure, () => undefined);
    return () => {
      live = false;
      observer.disconnect();
      fonts?.removeEventListener?.('loadingdone', remeasure);
    };
  }, [node, smallest]);

  return factor;
}

/** What the hook needs of the document's font set (absent in older engines). */
interface FontFaces {
  ready?: Promise<unknown>;
  addEventListener?: (type: 'loadingdone', listener: () => void) => void;
  removeEventListener?: (type: 'loadingdone', listener: () => void) => void;
}

function asElement(value: unknown): HTMLElement | null {
  const element = value as { scrollWidth?: unknown } | null;
  return element && typeof element.scrollWidth === 'number' ? (element as HTMLElement) : null;
}
