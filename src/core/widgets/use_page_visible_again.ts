import { useEffect, useEffectEvent } from "react";
import { useNavigator } from "../navigation/app_navigator";

/** Calls `onVisible` each time `path` comes back on top (a tab round trip, a page popped above it). */
export function usePageVisibleAgain(path: string, onVisible: () => void): void {
  const router = useNavigator();
  const visible = useEffectEvent(onVisible);
  useEffect(() => {
    let shown = router.location === path;
    return router.subscribe(() => {
      const now = router.location === path;
      if (now && !shown) visible();
      shown = now;
    });
  }, [router, path]);
}
