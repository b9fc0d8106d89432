/*
 * Draws a page picker whose current page belongs to the caller. On each render the total, the
 * current page and the window size become an inclusive range, and one button is drawn for each
 * number in it, between the two arrows. A click only calls back with the wanted page; the
 * highlight and the window move once the caller passes a new `currentPage`.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./app_pagination.module.css";

/**
 * First and last page number shown: all pages when they fit, else a window of `visiblePages` that
 * starts two before the current page, held inside 1..totalPages.
 */
export function visiblePageWindow(
  totalPages: number,
  currentPage: number,
  visiblePages = 6,
): { start: number; end: number } {
  // Zero pages give start 1 and end 0, so the caller's loop draws no page button.
  if (totalPages <= visiblePages) return { start: 1, end: totalPages };
  // Rounded down, so an even window shows one page more after the current one than before it: 6
  // gives 2 before and 3 after, 5 gives 2 on each side.
  const before = Math.floor((visiblePages - 1) / 2);
  // Without this case page 2 of 10 would start its window at 0.
  if (currentPage <= before + 1) return { start: 1, end: visiblePages };
  // The strict bound keeps the end inside the total: with 10 pages and 6 visible, page 7 ends at
  // 10, while page 8 would end at 11 and so falls through to the last case.
  if (currentPage < totalPages - before) {
    return { start: currentPage - before, end: currentPage - before + visiblePages - 1 };
  }
  // Counts back from the last page so that the window keeps its full length: 10 - 6 + 1 = 5,
  // giving 5 to 10.
  return { start: totalPages - visiblePages + 1, end: totalPages };
}

export interface AppPaginationProps {
  totalPages: number;
  /** Counted from 1. */
  currentPage: number;
  visiblePages: number;
  onPageChanged: (page: number) => void;
  selectedTextStyle?: CSSProperties;
  textStyle?: CSSProperties;
  previousIcon: ReactNode;
  nextIcon: ReactNode;
}

/** Previous arrow, a window of page numbers, next arrow; reports a chosen page and holds none. */
export function AppPagination({
  totalPages,
  currentPage,
  visiblePages,
  onPageChanged,
  selectedTextStyle,
  textStyle,
  previousIcon,
  nextIcon,
}: AppPaginationProps) {
  const { start, end } = visiblePageWindow(totalPages, currentPage, visiblePages);
  const pages: number[] = [];
  for (let p = start; p <= end; p++) pages.push(p);
  return (
    <nav className={styles.row} aria-label="Páginas">
      <button
        type="button"
        className={styles.arrow}
        aria-label="Página anterior"
        disabled={currentPage < 2}
        onClick={() => onPageChanged(currentPage - 1)}
      >
        {previousIcon}
      </button>
      <span className={styles.gap} />
      <span className={styles.pages}>
        {pages.map((page) => {
          const current = page === currentPage;
          return (
            <button
              type="button"
              key={page}
              className={`${styles.page} ${current ? styles.current : ""}`}
              style={current ? selectedTextStyle : textStyle}
              aria-label={`Página ${page}`}
              aria-current={current ? "page" : undefined}
              onClick={() => {
                // The current page's button stays enabled and focusable, so its click has to be
                // ignored here.
                if (!current) onPageChanged(page);
              }}
            >
              {page}
            </button>
          );
        })}
      </span>
      <span className={styles.gap} />
      <button
        type="button"
        className={styles.arrow}
        aria-label="Página siguiente"
        disabled={currentPage >= totalPages}
        onClick={() => onPageChanged(currentPage + 1)}
      >
        {nextIcon}
      </button>
    </nav>
  );
}
