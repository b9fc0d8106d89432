export const TAB_RECOMMENDED = "Recomendados";
export const TAB_ABOUT = "Sobre el artículo";
export const TAB_OTHERS = "Otros vieron";

/** What the tab bar and the three row sections show; only ever set, never cleared. */
export interface DetailTabs {
  tabs: readonly string[];
  showRecommended: boolean;
  hasOtherClients: boolean;
  otherClientsReady: boolean;
}

export function initialTabs(hasDescription: boolean): DetailTabs {
  return {
    tabs: hasDescription ? [TAB_RECOMMENDED, TAB_ABOUT, TAB_OTHERS] : [TAB_RECOMMENDED, TAB_OTHERS],
    showRecommended: false,
    hasOtherClients: false,
    otherClientsReady: false,
  };
}

export interface HeardRows {
  hasRecommendations: boolean;
  othersArrived: boolean;
  othersReady: boolean;
}

/**
 * The tabs after one state of the loaders: "Recomendados" once, at the front, as soon as either
 * recommendation row has products; "Otros vieron" at the end once the others-viewed row has products.
 */
export function nextTabs(current: DetailTabs, heard: HeardRows): DetailTabs {
  let tabs = [...current.tabs];
  let { showRecommended, hasOtherClients, otherClientsReady } = current;
  if (heard.othersArrived && !hasOtherClients) {
    hasOtherClients = true;
    tabs = [...tabs.filter((t) => t !== TAB_OTHERS), TAB_OTHERS];
  }
  if (heard.othersReady) otherClientsReady = true;
  if (!heard.hasRecommendations) tabs = tabs.filter((t) => t !== TAB_RECOMMENDED);
  else if (!showRecommended) {
    showRecommended = true;
    tabs = [TAB_RECOMMENDED, ...tabs.filter((t) => t !== TAB_RECOMMENDED)];
  }
  if (!hasOtherClients) tabs = tabs.filter((t) => t !== TAB_OTHERS);
  return { tabs, showRecommended, hasOtherClients, otherClientsReady };
}
