/*
 * Holds the building blocks of the delivery sheet's pages: the search field, suggestion rows,
 * loading placeholders, delivery labels and the save button. The simple ones draw their props and
 * report taps through callbacks, while NotFoundBox and ButtonSaveAddress talk to the bloc
 * themselves. Links to all stores go through openAllStores, which sends the filter event and then
 * pushes the page. useKeyboardHeight supplies the space that lifts the save button above the
 * keyboard.
 */
import { Capacitor } from "@capacitor/core";
import { type ReactNode, type Ref, useEffect, useState } from "react";
import Skeleton from "react-loading-skeleton";
import "react-loading-skeleton/dist/skeleton.css";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import type { Prediction } from "../../map_stores/domain/models/prediction";
import { OnSaveStoreSelectedEvent, SetStateSelectedEvent } from "../application/delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { FiltersDeliverySelector } from "./filters_delivery_selector";
import { type SheetNavigator, useSheetNavigator } from "./sheet_navigator";

export const FLASH_ICON = "assets/svg/icon_flash_delivery.svg";
export const SHOPPING_ICON = "assets/svg/icon_shopping_delivery.svg";
/**
 * Written with its alpha byte, and DeliveryLabelView compares the whole number: the same green
 * with another alpha would get the bag icon.
 */
export const TODAY_GREEN = 0xff2a9f47;

/**
 * Drops the alpha byte and pads to six digits, since CSS needs them all: 0xff2a9f47 gives
 * "#2a9f47" and 0xff0000ff gives "#0000ff", not "#ff". Without a colour the text is slate grey.
 */
export const argb = (color: number | null | undefined): string =>
  color === null || color === undefined ? "#475569" : `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/**
 * In read-only mode just hintText and onTap have an effect; the remaining props belong to the
 * typing field, whose text is owned by the caller through value and onChange.
 */
export interface FieldSearchDeliveryProps {
  readOnly?: boolean;
  onTap?: () => void;
  hintText?: string;
  value?: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  suffixIcon?: ReactNode;
  onSubmitted?: () => void;
  autofocus?: boolean;
  label?: string;
}

/** The sheet's one-line search field; read-only, it acts as a button. */
export function FieldSearchDelivery(props: FieldSearchDeliveryProps) {
  const icon = <img className={styles.fieldIcon} src="/assets/svg/search_icon.svg" alt="" />;
  // A real button rather than a read-only input, so a tap opens no keyboard and the element is
  // announced as something to press.
  if (props.readOnly) {
    return (
      <div className={styles.field}>
        <button type="button" className={styles.fieldButton} onClick={props.onTap}>
          {icon}
          {props.hintText}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.field}>
      {icon}
      <input
        ref={props.inputRef}
        type="text"
        aria-label={props.label ?? props.hintText}
        placeholder={props.hintText}
        value={props.value ?? ""}
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        // biome-ignore lint/a11y/noAutofocus: the search pages open to type at once
        autoFocus={props.autofocus}
        onChange={(e) => props.onChange?.(e.target.value)}
        onClick={(e) => {
          const input = e.currentTarget;
          // Puts the caret after the last character on each tap, so typing continues the text
          // wherever the finger landed.
          input.setSelectionRange(input.value.length, input.value.length);
          props.onTap?.();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") props.onSubmitted?.();
        }}
      />
      {props.suffixIcon}
    </div>
  );
}

/** The clear mark of the typing fields. */
export function ClearMark({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className={styles.clear} aria-label="Borrar texto" onClick={onClear}>
      <img src="/assets/svg/cerrar.svg" alt="" width={18} height={18} />
    </button>
  );
}

/**
 * Fixes the two greys of the placeholders, so bars of different sizes look alike.
 */
export function DeliverySelectorSkeletonText({ width, height }: { width: number | string; height: number }) {
  return <Skeleton width={width} height={height} baseColor="#e2e8f0" highlightColor="#f8fafc" />;
}

export function DeliverySelectorSkeletonItem() {
  return (
    <div className={styles.row} aria-hidden="true" data-skeleton="row">
      <Skeleton width="5vw" height="5vw" borderRadius={6} baseColor="#e2e8f0" highlightColor="#f8fafc" />
      <div className={styles.rowText}>
        <DeliverySelectorSkeletonText width="70%" height={12} />
        <DeliverySelectorSkeletonText width="90%" height={10} />
        <DeliverySelectorSkeletonText width="40%" height={10} />
      </div>
    </div>
  );
}

/** The loading view of both tabs: the field's place, two text bars and five rows. */
export function RecentLoadingShimmer() {
  return (
    <div className={styles.scroll} aria-busy="true">
      <DeliverySelectorSkeletonText width="85%" height={50} />
      <div style={{ marginTop: 16 }}>
        <DeliverySelectorSkeletonText width={100} height={12.8} />
        <DeliverySelectorSkeletonText width={100} height={14} />
      </div>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ marginTop: 12 }}>
          <DeliverySelectorSkeletonItem />
        </div>
      ))}
    </div>
  );
}

/** A next-delivery label: the flash for today's green, the bag for any other colour. */
export function DeliveryLabelView({
  text,
  color,
  emptyText = "",
}: {
  text: string | null;
  color: number | null;
  emptyText?: string;
}) {
  // Null means the label is still loading and shows a bar. An empty string is an answer without a
  // date text and shows emptyText instead.
  if (text === null) return <DeliverySelectorSkeletonText width={60} height={12} />;
  // One CSS colour serves both the text and the icon mask, so they cannot differ.
  const css = argb(color);
  return (
    <span className={styles.label} style={{ color: css }}>
      <MaskIcon asset={color === TODAY_GREEN ? FLASH_ICON : SHOPPING_ICON} width={14} color={css} />
      {text === "" ? emptyText : text}
    </span>
  );
}

export function Spinner({ label = "Cargando" }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}

/** Opens the stores-by-state page after setting the state filter from the place searched last. */
export function openAllStores(nav: SheetNavigator, add: (e: SetStateSelectedEvent) => void): void {
  // Takes the focus from the field before the page changes, which also lets the soft keyboard go.
  // The optional call covers a page with no active element.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // Sent before the push, so the filter is already requested when the new page first renders.
  add(new SetStateSelectedEvent());
  void nav.push(<FiltersDeliverySelector />);
}

/** "¿No encuentras lo que buscabas?" with the link to every store. */
export function NotFoundBox({ alone = false }: { alone?: boolean }) {
  const nav = useSheetNavigator();
  const bloc = useBloc(DeliverySelectorBlocToken);
  return (
    <div className={alone ? styles.notFoundAlone : styles.notFound}>
      <span className={styles.notFoundTitle}>¿No encuentras lo que buscabas?</span>
      <button
        type="button"
        className={styles.linkBlue}
        onClick={() => openAllStores(nav, (e) => bloc.add(e))}
      >
        Ver todas las tiendas
      </button>
    </div>
  );
}

/**
 * The list decides isFirst and isLast, as a row does not know its neighbours. The last row also
 * carries the not-found box, so exactly one row should be marked last.
 */
export interface ItemPredictionProps {
  prediction: Prediction;
  isFirst: boolean;
  isLast: boolean;
  onChoose: () => void;
}

export function ItemPrediction({ prediction, isFirst, isLast, onChoose }: ItemPredictionProps) {
  // A suggestion without a main text keeps its row with an empty title; a missing or empty
  // secondary text leaves out its line.
  const main = prediction.structuredFormatting?.mainText ?? "";
  const secondary = prediction.structuredFormatting?.secondaryText;
  return (
    <>
      <button
        type="button"
        role="option"
        aria-selected="false"
        className={`${styles.prediction} ${isFirst ? styles.predictionFirst : ""}`}
        onClick={onChoose}
      >
        <MaskIcon asset="assets/svg/location_icon.svg" width={18} color="#94A3B8" />
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{main}</span>
          {secondary && <span className={styles.rowSub}>{secondary}</span>}
        </span>
      </button>
      {isLast && <NotFoundBox />}
    </>
  );
}

/** The soft keyboard's height: the keyboard plugin on the phone, the visual viewport in the browser. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      // The plugin loads and registers asynchronously, so the component may unmount before there
      // is anything to remove. Until then stop does nothing, and alive records the unmount.
      let stop = () => {};
      let alive = true;
      void import("@capacitor/keyboard").then(async ({ Keyboard }) => {
        const shown = await Keyboard.addListener("keyboardWillShow", (info) =>
          setHeight(info.keyboardHeight),
        );
        const hidden = await Keyboard.addListener("keyboardWillHide", () => setHeight(0));
        stop = () => {
          void shown.remove();
          void hidden.remove();
        };
        // Unmounted while the listeners were being added: cleanup has already called the empty
        // stop, so the real one must run here or both listeners would outlive the component.
        if (!alive) stop();
      });
      return () => {
        alive = false;
        stop();
      };
    }
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    // What the visual viewport leaves uncovered at the bottom: a window of 800 with a viewport of
    // 500 at offset 0 gives 300, at offset 40 it gives 260. Negative results count as no keyboard.
    const update = () =>
      setHeight(Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener("resize", update);
    update();
    return () => viewport.removeEventListener("resize", update);
  }, []);
  return height;
}

/** "Guardar selección" of the store pages, kept above the keyboard. */
export function ButtonSaveAddress() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  // Hidden without a chosen store and also while a save is running, so a second tap cannot send
  // the save event twice. The spacer below the button stays in either case.
  const visible = useBlocSelector(
    DeliverySelectorBlocToken,
    (s) => s.params.selectedStore !== null && !s.params.isSelectingAddressOrStore,
  );
  const keyboard = useKeyboardHeight();
  return (
    <>
      {visible && (
        <button
          type="button"
          className={styles.saveButton}
          onClick={() => bloc.add(new OnSaveStoreSelectedEvent())}
        >
          Guardar selección
        </button>
      )}
      <div style={{ height: keyboard }} />
    </>
  );
}
