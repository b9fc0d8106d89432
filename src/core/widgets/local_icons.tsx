import styles from "./local_icons.module.css";

/** A vector file below the site root drawn as a mask in one colour; `height` defaults to `width`. */
export function MaskIcon({
  asset,
  width,
  height = width,
  color,
  name = asset,
}: {
  asset: string;
  width: number;
  height?: number;
  color: string;
  /** What `data-icon` says; the asset's path unless given. */
  name?: string;
}) {
  const url = `url("/${asset}")`;
  return (
    <span
      className={styles.icon}
      aria-hidden="true"
      data-icon={name}
      data-tint={color}
      style={{ width, height, backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
    />
  );
}

export class LocalIconStyle {
  constructor(
    readonly size: number,
    readonly color: string,
  ) {}
}

/** Icons drawn from "assets/svg/<name>.svg", tinted with the style's colour, square, `size` high. */
export class LocalIcons {
  static closeModal(style: LocalIconStyle) {
    return LocalIcons._newGetIcon("close_modal", style);
  }

  static warning() {
    return LocalIcons._newGetIcon("warning", new LocalIconStyle(28, "#ff3b30"));
  }

  static _newGetIcon(name: string, style: LocalIconStyle) {
    return <MaskIcon asset={`assets/svg/${name}.svg`} name={name} width={style.size} color={style.color} />;
  }
}
