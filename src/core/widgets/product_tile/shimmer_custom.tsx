import "react-loading-skeleton/dist/skeleton.css";
import type { CSSProperties } from "react";
import Skeleton from "react-loading-skeleton";

export const SHIMMER_BASE = "#F1F5F9";
export const SHIMMER_HIGHLIGHT = "#E5E5E5";

/** A shimmering grey box standing in for a text or badge that is still loading. */
export function _ShimmerCustom({
  width,
  height,
  margin,
  radius,
}: {
  width?: CSSProperties["width"];
  height: number;
  margin?: CSSProperties["margin"];
  radius?: number;
}) {
  return (
    <span style={{ display: "block", margin, width, lineHeight: 0 }} data-shimmer="">
      <Skeleton
        height={height}
        borderRadius={radius}
        baseColor={SHIMMER_BASE}
        highlightColor={SHIMMER_HIGHLIGHT}
      />
    </span>
  );
}
