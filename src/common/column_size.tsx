import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';
import { useScreenSize, type ScreenSize } from './screen_size';

// A page is drawn in the app's column, which a desktop window keeps phone-wide: every size that
// follows the screen's width follows the column's instead. The page measures itself once laid out
// and on every resize, and gives the width to its parts; its CSS reads it as --column-width.

const ColumnWidth = createContext<number | null>(null);
export const ColumnWidthProvider = ColumnWidth.Provider;

/** The width of `ref`'s element, once laid out (null until then), kept as --column-width on it. */
export function useMeasuredColumn(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      // Nothing laid out (a test's document): the screen's width stands.
      if (w <= 0) return;
      el.style.setProperty('--column-width', `${w}px`);
      setWidth(w);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The column's size: its width, and the screen's height (the column is as high as the screen). */
export function useColumnSize(): ScreenSize {
  const screen = useScreenSize();
  const column = useContext(ColumnWidth);
  return column === null ? screen : { width: column, height: screen.height };
}
