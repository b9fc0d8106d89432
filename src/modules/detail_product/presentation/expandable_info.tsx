/*
 * Wraps content in the native details element, so the browser does the folding and this component
 * holds no state; the prop supplies the open attribute, and callers that omit it get an expanded
 * section.
 */
import type { ReactNode } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./detail_widgets.module.css";

/** A section that starts expanded; its title row folds and unfolds it. */
export function ExpandableInfo({
  title,
  initiallyExpanded = true,
  children,
}: {
  title: string;
  initiallyExpanded?: boolean;
  children: ReactNode;
}) {
  return (
    <details className={styles.expandable} open={initiallyExpanded}>
      <summary>
        <span>{title}</span>
        <span className={styles.arrow}>
          <MaskIcon asset="assets/svg/arrow_down_rounded.svg" width={20} color="#0F172A" />
        </span>
      </summary>
      {children}
    </details>
  );
}
