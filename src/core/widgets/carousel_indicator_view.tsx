import styles from "./carousel_indicator_view.module.css";

export interface CarouselIndicatorViewProps {
  count: number;
  currentIndex: number;
}

/** The page dots under a carousel: one bar per page, the current one wider and blue. */
export function CarouselIndicatorView({ count, currentIndex }: CarouselIndicatorViewProps) {
  return (
    <div className={styles.row} data-widget="carousel-indicator" aria-hidden="true">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position; nothing else names it.
        <CarouselPointer key={i} isActive={i === currentIndex} />
      ))}
    </div>
  );
}

function CarouselPointer({ isActive }: { isActive: boolean }) {
  return <span className={isActive ? styles.active : styles.pointer} data-active={isActive || undefined} />;
}
