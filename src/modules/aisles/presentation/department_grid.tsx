import "react-loading-skeleton/dist/skeleton.css";
import Skeleton from "react-loading-skeleton";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import type { Menu } from "../../search/domain/models/aisles_menu";
import styles from "./aisles.module.css";

export interface DepartmentGridProps {
  /** None while the menu is on its way: placeholders show instead. */
  menu: readonly Menu[] | undefined;
  placeholders: number;
  onTap: (department: Menu, index: number) => void;
  /** A department whose tap would lead nowhere is left out, so no tile is dead. */
  leadsSomewhere?: (department: Menu) => boolean;
  label?: string;
}

function Placeholder() {
  return (
    <li className={styles.placeholder} aria-hidden="true">
      <Skeleton circle width={75} height={75} baseColor="#f1f5f9" highlightColor="#e5e5e5" />
      <Skeleton width={100} height={10} baseColor="#f1f5f9" highlightColor="#e5e5e5" />
      <Skeleton width={75} height={10} baseColor="#f1f5f9" highlightColor="#e5e5e5" />
    </li>
  );
}

/** The departments of the aisles menu as round tiles, three a row (four on wide tablets). */
export function DepartmentGrid({
  menu,
  placeholders,
  onTap,
  leadsSomewhere = () => true,
  label = "Departamentos",
}: DepartmentGridProps) {
  if (menu === undefined) {
    return (
      <ul className={styles.grid} aria-label={label} aria-busy="true">
        {Array.from({ length: placeholders }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
          <Placeholder key={i} />
        ))}
      </ul>
    );
  }
  return (
    <ul className={styles.grid} aria-label={label}>
      {menu.map((department, i) => {
        if (!leadsSomewhere(department)) return null;
        const icon = safeImageUrl(department.iconApp);
        const name = department.categoryName ?? "";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the CMS may repeat a name; the position is the tile
          <li key={`${name}-${i}`}>
            <button type="button" className={styles.tile} onClick={() => onTap(department, i)}>
              <span className={styles.circle}>
                {icon && <img className={styles.icon} src={icon} alt="" loading="lazy" decoding="async" />}
              </span>
              <span className={styles.name}>{name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
