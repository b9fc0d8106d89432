import { type ComponentType, type ReactNode, useCallback, useRef, useState } from "react";
import type { Product } from "../../../modules/search/domain/models/product";
import { customerAskedToRetry } from "../../di/chunk_import";
import { loadOnce } from "../../util/load_once";
import { Modals } from "../modals";
import { RetryNotice } from "../retry_notice";
import type { OpenSheet, SelectorOptions } from "./selector_quantity_modal";
import styles from "./sheet_load_failure.module.css";

type SheetView = ComponentType<{ sheet: OpenSheet | undefined; onClose: (q?: number) => void }>;

// Cards are many and the sheet is seldom opened: its code is fetched by the first tap that opens it.
const sheetCode = loadOnce(() =>
  import("./selector_quantity_modal").then((m): SheetView => m.SelectorQuantityModal),
);
let loadedView: SheetView | undefined;

let asking: Promise<SheetView | undefined> | undefined;

/** The sheet's code; a failed fetch offers "Reintentar" (once for every sheet waiting), closing it no sheet. */
function sheetView(): Promise<SheetView | undefined> {
  asking ??= fetchSheetView().finally(() => {
    asking = undefined;
  });
  return asking;
}

async function fetchSheetView(): Promise<SheetView | undefined> {
  for (;;) {
    try {
      loadedView = await sheetCode();
      return loadedView;
    } catch {
      const again = await Modals.openModal<boolean>(
        ({ close }) => (
          <div className={styles.surface}>
            <RetryNotice
              compact
              onRetry={() => {
                customerAskedToRetry();
                close(true);
              }}
            />
          </div>
        ),
        "Selecciona la cantidad",
      );
      if (again !== true) return undefined;
    }
  }
}

/**
 * The quantity sheet for one caller: render `sheet` where the caller's view is, and `show` answers the
 * chosen quantity, or none when the sheet is closed without a choice (or its code could not be fetched).
 */
export function useSelectorQuantityModal(): {
  sheet: ReactNode;
  show: (product: Product, options?: SelectorOptions) => Promise<number | undefined>;
} {
  const [open, setOpen] = useState<OpenSheet | undefined>();
  // The sheet joins the page the first time it is asked for.
  const [View, setView] = useState<SheetView | undefined>();
  const current = useRef<OpenSheet | undefined>(undefined);
  const show = useCallback(
    (product: Product, options: SelectorOptions = {}) =>
      new Promise<number | undefined>((resolve) => {
        current.current?.settle(undefined);
        const entry: OpenSheet = { product, options, settle: resolve };
        current.current = entry;
        const present = (view: SheetView) => {
          setView(() => view);
          setOpen(entry);
        };
        if (loadedView) {
          present(loadedView);
          return;
        }
        void sheetView().then((view) => {
          // A later `show` took its place and settled it already.
          if (current.current !== entry) return;
          if (view) {
            present(view);
            return;
          }
          current.current = undefined;
          resolve(undefined);
        });
      }),
    [],
  );
  const close = (quantity?: number) => {
    const entry = current.current;
    current.current = undefined;
    setOpen(undefined);
    entry?.settle(quantity);
  };
  return { sheet: View ? <View sheet={open} onClose={close} /> : null, show };
}
