/** The actions a CMS link can name, and the landing-page component kinds. The value is the member name. */
export const EnumAction = {
  actionCAT: "actionCAT",
  actionDEP: "actionDEP",
  actionDIV: "actionDIV",
  actionSUB: "actionSUB",
  actionBUS: "actionBUS",
  actionSKU: "actionSKU",
  actionURL: "actionURL",
  actionLNP: "actionLNP",
  actionSTR: "actionSTR",
  actionCOL: "actionCOL",
  actionPRM: "actionPRM",
  actionPRMDL: "actionPRMDL",
  actionPHONE: "actionPHONE",
  actionWA: "actionWA",
  actionEMAIL: "actionEMAIL",
  widgetTypeHeader: "widgetTypeHeader",
  widgetTypeCardBanner: "widgetTypeCardBanner",
  widgetTypeBlock: "widgetTypeBlock",
  widgetTypeCarList: "widgetTypeCarList",
  widgetTypeListProduct: "widgetTypeListProduct",
  widgetTypeSingleBanner: "widgetTypeSingleBanner",
  widgetTypeLink: "widgetTypeLink",
  widgetTypeListButton: "widgetTypeListButton",
  widgetTypeInfoText: "widgetTypeInfoText",
  widgetTypeCarProduct: "widgetTypeCarProduct",
  widgetTypeSingleBannerWA: "widgetTypeSingleBannerWA",
} as const;

export type EnumAction = (typeof EnumAction)[keyof typeof EnumAction];

/** A lookup from JSON text to value, by text only. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}

  lookup(text: unknown): T | undefined {
    return typeof text === "string" ? this.map.get(text) : undefined;
  }

  /** The JSON text of a value. */
  reverse(value: T): string | undefined {
    for (const [text, v] of this.map) if (v === value) return text;
    return undefined;
  }
}

/** JSON text to action, matched exactly (component kinds have texts of their own). */
export const typeAction = new EnumValues<EnumAction>(
  new Map<string, EnumAction>([
    ["actionCAT", EnumAction.actionCAT],
    ["actionDEP", EnumAction.actionDEP],
    ["actionDIV", EnumAction.actionDIV],
    ["actionSUB", EnumAction.actionSUB],
    ["actionBUS", EnumAction.actionBUS],
    ["actionSKU", EnumAction.actionSKU],
    ["actionURL", EnumAction.actionURL],
    ["actionLNP", EnumAction.actionLNP],
    ["actionSTR", EnumAction.actionSTR],
    ["actionCOL", EnumAction.actionCOL],
    ["actionPRM", EnumAction.actionPRM],
    ["actionPRMDL", EnumAction.actionPRMDL],
    ["actionPHONE", EnumAction.actionPHONE],
    ["actionWA", EnumAction.actionWA],
    ["actionEMAIL", EnumAction.actionEMAIL],
    ["TypeHeader", EnumAction.widgetTypeHeader],
    ["TypeCardBanner", EnumAction.widgetTypeCardBanner],
    ["TypeCarBlock", EnumAction.widgetTypeBlock],
    ["TypeCarList", EnumAction.widgetTypeCarList],
    ["TypeListProduct", EnumAction.widgetTypeListProduct],
    ["TypeSingleBanner", EnumAction.widgetTypeSingleBanner],
    ["TypeLink", EnumAction.widgetTypeLink],
    ["TypeListButton", EnumAction.widgetTypeListButton],
    ["TypeInfoText", EnumAction.widgetTypeInfoText],
    ["TypeCarProduct", EnumAction.widgetTypeCarProduct],
    ["typeSingleBannerWA", EnumAction.widgetTypeSingleBannerWA],
  ]),
);

/** The action texts a landing banner may put before ":" in its url. */
export const enumMap = new EnumValues<EnumAction>(
  new Map<string, EnumAction>([
    ["actionCAT", EnumAction.actionCAT],
    ["actionDEP", EnumAction.actionDEP],
    ["actionDIV", EnumAction.actionDIV],
    ["actionSUB", EnumAction.actionSUB],
    ["actionBUS", EnumAction.actionBUS],
    ["actionSKU", EnumAction.actionSKU],
    ["actionURL", EnumAction.actionURL],
    ["actionLNP", EnumAction.actionLNP],
    ["actionSTR", EnumAction.actionSTR],
    ["actionCOL", EnumAction.actionCOL],
    ["actionPRM", EnumAction.actionPRM],
    ["actionPRMDL", EnumAction.actionPRMDL],
    ["actionPHONE", EnumAction.actionPHONE],
  ]),
);
