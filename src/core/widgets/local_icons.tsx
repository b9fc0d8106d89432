import styles from "./local_icons.module.css";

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
    const url = `url("/assets/svg/${name}.svg")`;
    return (
      <span
        className={styles.icon}
        data-icon={name}
        aria-hidden="true"
        style={{
          width: style.size,
          height: style.size,
          backgroundColor: style.color,
          maskImage: url,
          WebkitMaskImage: url,
        }}
      />
    );
  }
}
