import { useEffect, useState } from "react";
import { Drawer } from "vaul";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { HomeBlocToken } from "../../home/home_module";
import { CloseModalEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { handleSheetState } from "./delivery_selector_bottom_sheet";
import { DeliverySelectorHome, FIRST_PAGE_PICTURES, SHEET_TITLE_ID } from "./delivery_selector_home";
import { SheetNavigatorView, useSheetNavigator } from "./sheet_navigator";

const warmed: HTMLImageElement[] = [];

/**
 * Fetches and parses the first frame's pictures ahead of the tap: each SVG is parsed in a task of its
 * own, and those tasks would otherwise run between the tap and the sheet's first frame. Kept referenced
 * so the parsed pictures stay in the memory cache.
 */
export function warmSheetPictures(): void {
  if (warmed.length > 0) return;
  for (const src of FIRST_PAGE_PICTURES) {
    const picture = new Image();
    picture.src = src;
    warmed.push(picture);
  }
}

/** The phone's back and the browser's back pop inside the sheet; on its first page they close it. */
function BackInsideSheet() {
  const router = useNavigator();
  const nav = useSheetNavigator();
  const bloc = useBloc(DeliverySelectorBlocToken);
  useEffect(
    () =>
      router.addBackInterceptor(() => {
        if (nav.depth > 0) nav.maybePop();
        else bloc.add(new CloseModalEvent());
      }),
    [router, nav, bloc],
  );
  return null;
}

let drawerWarmed = false;
/** Marks the warm-up drawer's removal, for the browser tests. */
export const DRAWER_WARMED_MARK = "app:delivery-drawer-warmed";

/**
 * Runs the drawer's own code once while the page is idle, so the first tap does not run it cold, gone
 * again a task later. The dialog under the drawer is always modal: it hides every other element of its
 * document from assistive technology and takes the pointer away from it. Drawn into a document of its
 * own, it hides and blocks nothing of the page.
 */
function DrawerWarmUp() {
  const [phase, setPhase] = useState<"waiting" | "drawn" | "done">(drawerWarmed ? "done" : "waiting");
  const [host] = useState(() => document.implementation.createHTMLDocument("").createElement("div"));
  useEffect(() => {
    if (phase === "done") return;
    if (phase === "drawn") {
      drawerWarmed = true;
      const timer = setTimeout(() => setPhase("done"), 0);
      return () => {
        clearTimeout(timer);
        performance.mark(DRAWER_WARMED_MARK);
      };
    }
    const draw = () => setPhase("drawn");
    // WebKit has no idle callbacks.
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(draw, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(draw, { timeout: 500 });
    return () => cancelIdleCallback(idle);
  }, [phase]);
  if (phase !== "drawn") return null;
  return (
    <Drawer.Root open modal={false} dismissible={false} handleOnly repositionInputs={false} noBodyStyles>
      <Drawer.Portal container={host}>
        <Drawer.Content
          className={styles.sheet}
          aria-hidden
          inert
          aria-describedby={undefined}
          onCloseAutoFocus={(e) => e.preventDefault()}
        />
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The delivery-method sheet: closed only through the bloc, answering whether a choice was saved. */
export function DeliverySheet({
  open = true,
  onClose,
}: {
  open?: boolean;
  onClose: (saved: boolean) => void;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const home = useBloc(HomeBlocToken);
  return (
    <>
      {/* Never next to an open sheet: the tap that opens it takes the warm-up away in the same commit. */}
      {!open && <DrawerWarmUp />}
      <Drawer.Root open={open} dismissible={false} handleOnly modal repositionInputs={false} noBodyStyles>
        <Drawer.Portal>
          <Drawer.Overlay className={styles.overlay} />
          <Drawer.Content
            className={styles.sheet}
            aria-labelledby={SHEET_TITLE_ID}
            aria-describedby={undefined}
          >
            <BlocListener
              type={DeliverySelectorBlocToken}
              listener={(state) => handleSheetState(state, bloc, home, onClose)}
            />
            <SheetNavigatorView
              className={styles.page}
              root={
                <>
                  <BackInsideSheet />
                  <DeliverySelectorHome />
                </>
              }
            />
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </>
  );
}

export default DeliverySheet;
