import type { CSSProperties } from "react";

const TEXT_COLOR = "#133c55";

function style(fontSize: number, fontWeight: number): CSSProperties {
  return { fontSize, fontWeight, color: TEXT_COLOR };
}

class _TextXS {
  readonly semiBold = style(12, 600);
  readonly bold = style(12, 700);
}
class _TextSM {
  readonly light = style(14, 300);
  readonly bold = style(14, 700);
}
class _TextMD {
  readonly medium = style(16, 500);
  readonly semiBold = style(16, 600);
  readonly bold = style(16, 700);
}
class _TextLG {
  readonly bold = style(18, 700);
}
class _TextXL {
  readonly medium = style(20, 500);
  readonly bold = style(20, 700);
}

/** The base text styles; callers copy one with their own colour and scaled size. Each call gives a new holder. */
export class APTextStyle {
  static get textXS(): _TextXS {
    return new _TextXS();
  }
  static get textSM(): _TextSM {
    return new _TextSM();
  }
  static get textMD(): _TextMD {
    return new _TextMD();
  }
  static get textLG(): _TextLG {
    return new _TextLG();
  }
  static get textXL(): _TextXL {
    return new _TextXL();
  }
}
