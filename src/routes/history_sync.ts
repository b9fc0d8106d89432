import type { StackRouter } from "./stack_router";

/**
 * Makes the browser's back button a phone's back button: the history always holds a "base" entry
 * under the current one, so every back lands in `popstate`, goes through the router's guards, and the
 * current entry is put back. The address bar always shows the top page's path.
 */
export function attachBrowserHistory(router: StackRouter, win: Window = window): () => void {
  win.history.replaceState({ appNav: "base" }, "", router.location);
  win.history.pushState({ appNav: "top" }, "", router.location);
  const onPopState = (event: PopStateEvent) => {
    const state = event.state as { appNav?: string } | null;
    if (state?.appNav === "top") return;
    win.history.pushState({ appNav: "top" }, "", router.location);
    void router.handleBack();
  };
  win.addEventListener("popstate", onPopState);
  const unsubscribe = router.subscribe(() => {
    if (win.location.pathname !== router.location)
      win.history.replaceState({ appNav: "top" }, "", router.location);
  });
  return () => {
    win.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}
