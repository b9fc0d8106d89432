import { type ComponentType, createContext, useContext } from "react";
import type { Section } from "../../home/domain/section";

/** Taps on CMS content, through the app-wide resolver. */
export interface LandingTaps {
  canTap(section: Section): boolean;
  tap(section: Section, fromHomeBanner: boolean): void;
}

/** What a landing page draws with other modules' views; the router composes them in. */
export interface LandingWidgets {
  /** The home page's button list of a CMS page (it reads the `DiscoverBloc` above it). */
  DiscoverMore: ComponentType<{ title: string; pageId: string }>;
  /** The home page's banner carousel. */
  BannerCarousel: ComponentType<{
    sections: readonly Section[];
    startIndex: number;
    label: string;
    slideWidth: number;
    radius?: number;
    loop?: boolean;
    canTap?: (section: Section) => boolean;
    onTap?: (section: Section) => void;
    dotsFrom?: number;
  }>;
  useRedirectTaps: () => LandingTaps;
}

const Widgets = createContext<LandingWidgets | null>(null);
export const LandingWidgetsProvider = Widgets.Provider;

export function useLandingWidgets(): LandingWidgets {
  const widgets = useContext(Widgets);
  if (!widgets)
    throw new Error("the landing page needs its widgets (composed where the route table builds the page)");
  return widgets;
}
