import { useEffect } from "react";
import { Drawer } from "vaul";
import { BlocListener, useBloc } from "../../../platform/bloc/bloc_react";
import { useNavigator } from "../../../routes/stack_view";
import { HomeBlocToken } from "../../home/home_module";
import { CloseModalEvent } from "../application/delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { handleSheetState } from "./delivery_selector_bottom_sheet";
import { DeliverySelectorHome, SHEET_TITLE_ID } from "./delivery_selector_home";
import { SheetNavigatorView, useSheetNavigator } from "./sheet_navigator";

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
    <Drawer.Root open={open} dismissible={false} handleOnly modal repositionInputs={false} noBodyStyles>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          aria-labelledby={SHEET_TITLE_ID}
          aria-describedby={undefined}
        >
          <Drawer.Title style={{ display: "none" }}>Método de entrega</Drawer.Title>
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
  );
}

export default DeliverySheet;
