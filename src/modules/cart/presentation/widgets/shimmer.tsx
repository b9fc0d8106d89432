import "react-loading-skeleton/dist/skeleton.css";
import type { CSSProperties } from "react";
import Skeleton from "react-loading-skeleton";

/** A shimmering grey bar standing in for a figure that is being updated. */
export function Shimmer({
  width,
  height,
  radius = 4,
}: {
  width: CSSProperties["width"];
  height: number;
  radius?: number;
}) {
  return (
    <span style={{ display: "block", width, lineHeight: 0 }} data-shimmer="">
      <Skeleton height={height} borderRadius={radius} baseColor="#F1F5F9" highlightColor="#E5E5E5" />
    </span>
  );
}
