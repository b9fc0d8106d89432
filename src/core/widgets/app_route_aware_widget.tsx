import type { ReactNode } from "react";
import { useRouteAware } from "../../routes/stack_view";

/** Shows `children`; calls `onPop` when the page that holds it is popped (not when it is only covered). */
export function AppRouteAwareWidget({ children, onPop }: { children: ReactNode; onPop: () => void }) {
  useRouteAware({ didPop: onPop });
  return <>{children}</>;
}
