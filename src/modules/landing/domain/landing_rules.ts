import { EnumAction, enumMap } from "../../home/domain/enum_action";
import { Link } from "../../home/domain/section";

/** "NO_TITLE" and an empty title take no room. */
export function shownTitle(title: string | undefined): string | undefined {
  return title === undefined || title === "" || title === "NO_TITLE" ? undefined : title;
}

/** A carousel shows only when the word after the subtitle's last "=" holds "true". */
export function carouselVisible(subtitle: string | undefined): boolean {
  const text = subtitle ?? "";
  return text.slice(text.lastIndexOf("=") + 1).includes("true");
}

/** The collection id after the link's last "=": digits only, else none (nothing shows). */
export function collectionIdOf(url: string | undefined): string | undefined {
  const text = url ?? "";
  const id = text.slice(text.lastIndexOf("=") + 1);
  return /^\d+$/.test(id) ? id : undefined;
}

/**
 * The action of a banner whose url is "action:value": the word before ":" looked up among the
 * thirteen link actions; "actionWA", "actionEMAIL" or any other word gives a link without action.
 */
export function bannerLink(url: string | undefined): Link {
  if (!url) return new Link(undefined, undefined);
  const word = url.split(":")[0] ?? "";
  const action = enumMap.lookup(word);
  if (action === undefined) return new Link(undefined, undefined);
  return new Link(action, url.replaceAll(`${word}:`, ""));
}

/** The section types a landing page draws; any other (an action word, an unknown text) is `Empty`. */
export const LANDING_TYPES: readonly EnumAction[] = [
  EnumAction.widgetTypeHeader,
  EnumAction.widgetTypeCardBanner,
  EnumAction.widgetTypeBlock,
  EnumAction.widgetTypeCarList,
  EnumAction.widgetTypeListProduct,
  EnumAction.widgetTypeSingleBanner,
  EnumAction.widgetTypeLink,
  EnumAction.widgetTypeListButton,
  EnumAction.widgetTypeInfoText,
  EnumAction.widgetTypeCarProduct,
  EnumAction.widgetTypeSingleBannerWA,
];
