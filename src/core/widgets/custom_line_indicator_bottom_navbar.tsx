/*
 * Draws a bottom navigation bar from a list of entries and a set of colours and sizes. The bar
 * holds no state: it hands the owner's `currentIndex` to every entry, and each entry compares it
 * with its own index to pick its colour, sizes and line. A click passes the index up through
 * `onTap`, and nothing moves until the owner renders again with a new `currentIndex`. The icon
 * comes from a vector file or from a glyph code turned into a file path.
 */
import type { CSSProperties } from "react";
import { AppUtils } from "../util/app_utils";
import styles from "./custom_line_indicator_bottom_navbar.module.css";
import { MaskIcon } from "./local_icons";

/**
 * The app's icon font "AppIcons": each glyph code is drawn from a vector file of our own,
 * "assets/svg/app_icons/<code in hex>.svg", tinted like a font glyph.
 */
export class AppIcons {
  static readonly home = 0xe800;
  static readonly promotions = 0xe802;
  static readonly aisles = 0xe803;

  static assetOf(code: number): string {
    // Hexadecimal in lower case without a prefix: 0xe803 gives "assets/svg/app_icons/e803.svg". A
    // new glyph code needs a file of that name.
    return `assets/svg/app_icons/${code.toString(16)}.svg`;
  }
}

/** One entry of the bottom bar: a glyph of the icon font, or a vector file when `isSvg`. */
export class CustomBottomBarItems {
  readonly icon: number | undefined;
  readonly label: string;
  /**
   * Written without a leading slash, which is added when the picture is drawn as an image. Used
   * only when `isSvg` is true.
   */
  readonly svgAsset: string | undefined;
  readonly isSvg: boolean;

  constructor(fields: { icon?: number; label: string; svgAsset?: string; isSvg?: boolean }) {
    this.icon = fields.icon;
    this.label = fields.label;
    this.svgAsset = fields.svgAsset;
    this.isSvg = fields.isSvg ?? false;
  }
}

/** Where the selected entry's line is drawn. */
export enum IndicatorType {
  top = "top",
  bottom = "bottom",
}

export interface CustomLineIndicatorBottomNavbarProps {
  backgroundColor: string;
  items: readonly CustomBottomBarItems[];
  selectedColor: string;
  unselectedColor: string;
  unselectedFontSize: number;
  /**
   * Zero-based position in `items`; a value outside the list leaves every entry unselected.
   */
  currentIndex: number;
  /**
   * Thickness of the line in pixels, for selected and unselected entries alike.
   */
  indicatorWidth: number;
  indicatorType: IndicatorType;
  onTap: (index: number) => void;
  selectedFontSize: number;
  selectedIconSize: number;
  unselectedIconSize: number;
}

/** The bottom bar: equal entries, the selected one marked by a coloured line. Its owner sets `currentIndex`. */
export function CustomLineIndicatorBottomNavbar(props: CustomLineIndicatorBottomNavbarProps) {
  return (
    <nav className={styles.bar} style={{ background: props.backgroundColor }} aria-label="Secciones">
      <div role="tablist" style={{ display: "contents" }}>
        {props.items.map((item, index) => (
          <CustomLineIndicatorBottomNavbarItems
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are fixed in number and order
            key={index}
            item={item}
            index={index}
            currentIndex={props.currentIndex}
            selectedColor={props.selectedColor}
            unselectedColor={props.unselectedColor}
            selectedFontSize={props.selectedFontSize}
            unselectedFontSize={props.unselectedFontSize}
            selectedIconSize={props.selectedIconSize}
            unselectedIconSize={props.unselectedIconSize}
            indicatorWidth={props.indicatorWidth}
            indicatorType={props.indicatorType}
            onTap={props.onTap}
          />
        ))}
      </div>
    </nav>
  );
}

export interface CustomLineIndicatorBottomNavbarItemsProps {
  item: CustomBottomBarItems;
  index: number;
  currentIndex: number;
  selectedColor: string;
  unselectedColor: string;
  selectedFontSize: number;
  unselectedFontSize: number;
  selectedIconSize: number;
  unselectedIconSize: number;
  indicatorWidth: number;
  indicatorType: IndicatorType;
  onTap: (index: number) => void;
}

/** One drawn entry of the bottom bar. */
export function CustomLineIndicatorBottomNavbarItems(props: CustomLineIndicatorBottomNavbarItemsProps) {
  const { item, index } = props;
  const selected = index === props.currentIndex;
  const color = selected ? props.selectedColor : props.unselectedColor;
  const iconSize = selected ? props.selectedIconSize : props.unselectedIconSize;
  // Unselected entries keep the line at full width but transparent, so a change of selection does
  // not alter the border's size and shift the content.
  const line = `${props.indicatorWidth}px solid ${selected ? props.selectedColor : "transparent"}`;
  // The side opposite the line gets a 1px transparent border. With an `indicatorWidth` of 3, both
  // borders together take 4px, whether the entry is selected or not.
  const style: CSSProperties =
    props.indicatorType === IndicatorType.top
      ? { borderTop: line, borderBottom: "1px solid transparent" }
      : { borderBottom: line, borderTop: "1px solid transparent" };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.entry}
      style={style}
      onClick={() => props.onTap(index)}
      data-tab-index={index}
    >
      <span style={{ height: AppUtils.isTablet() ? 10 : 0, flex: "none" }} />
      <EntryIcon item={item} size={iconSize} color={color} selected={selected} />
      <span style={{ height: 5, flex: "none" }} />
      <span
        className={styles.label}
        style={{ color, fontSize: selected ? props.selectedFontSize : props.unselectedFontSize }}
      >
        {item.label}
      </span>
    </button>
  );
}

function EntryIcon({
  item,
  size,
  color,
  selected,
}: {
  item: CustomBottomBarItems;
  size: number;
  color: string;
  selected: boolean;
}) {
  // Both conditions are needed: an entry flagged `isSvg` without a path falls through to its glyph
  // code, or to the blank box below.
  if (item.isSvg && item.svgAsset) {
    // Selected: the picture's own colours; otherwise tinted.
    if (selected) {
      // The empty `alt` keeps the picture out of the tab's accessible name, which then comes from
      // the label alone.
      return <img src={`/${item.svgAsset}`} alt="" width={size} height={size} data-icon={item.svgAsset} />;
    }
    return <MaskIcon asset={item.svgAsset} width={size} color={color} />;
  }
  // An entry without any icon still takes up the icon's square, so its label lines up with the
  // others. The test is for undefined, so a glyph code of 0 would still count as an icon.
  if (item.icon === undefined) return <span style={{ width: size, height: size }} />;
  return <MaskIcon asset={AppIcons.assetOf(item.icon)} width={size} color={color} />;
}
