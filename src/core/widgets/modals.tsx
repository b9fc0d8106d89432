import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import { APScreenSize } from "../helper/ap_screen_size";
import { AppUtils } from "../util/app_utils";
import { MaskIcon } from "./local_icons";
import styles from "./modals.module.css";

/** What a modal dialog's view gets to close itself, optionally with a value for whoever opened it. */
export interface ModalController<T> {
  close(value?: T): void;
}

interface OpenPopup {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly settle: (value: unknown) => void;
}

/** The open pop-ups, topmost last. */
class PopupStack {
  private entries: readonly OpenPopup[] = [];
  private readonly listeners = new Set<() => void>();
  private counter = 0;
  hosts = 0;

  get snapshot(): readonly OpenPopup[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.counter += 1;
      const entry: OpenPopup = {
        id: this.counter,
        render: render as (close: (value?: unknown) => void) => ReactNode,
        settle: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      ensureHost();
      this.notify();
    });
  }

  /** Closes one pop-up; a second close of the same one does nothing. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
    entry.settle(value);
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const popups = new PopupStack();
let fallbackHost: HTMLElement | undefined;

/** Pop-ups need a host in the tree; without one mounted, a bare host is put at the end of the page. */
function ensureHost(): void {
  if (popups.hosts > 0 || fallbackHost || typeof document === "undefined") return;
  fallbackHost = document.createElement("div");
  fallbackHost.dataset.modalHost = "fallback";
  document.body.appendChild(fallbackHost);
  createRoot(fallbackHost).render(<ModalHost />);
}

/**
 * Where the pop-ups are drawn. Mount it once inside the app-wide providers, so a modal's view can read
 * the app's state holders.
 */
export function ModalHost() {
  const entries = useSyncExternalStore(
    (l) => popups.subscribe(l),
    () => popups.snapshot,
    () => popups.snapshot,
  );
  useEffect(() => {
    popups.hosts += 1;
    return () => {
      popups.hosts -= 1;
    };
  }, []);
  if (typeof document === "undefined") return null;
  return createPortal(
    entries.map((entry) => <PopupLayer key={entry.id} entry={entry} />),
    document.body,
  );
}

function PopupLayer({ entry }: { entry: OpenPopup }) {
  return <>{entry.render((value) => popups.close(entry.id, value))}</>;
}

/** The soft keyboard's height over the page, so a dialog can rise above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    update();
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

function MessageDialog({
  message,
  onClose,
  close,
}: {
  message: string;
  onClose?: () => void;
  close: () => void;
}) {
  const latest = useRef({ onClose, close });
  latest.current = { onClose, close };
  useEffect(() => {
    const timer = setTimeout(() => {
      latest.current.onClose?.();
      latest.current.close();
    }, 1000);
    return () => clearTimeout(timer);
  }, []);
  const h = APScreenSize.height();
  return (
    <div className={`${styles.barrier} ${styles.messageBarrier}`} data-popup="message">
      <div className={styles.messageDialog} role="dialog" aria-modal="true" aria-label={message}>
        <div className={styles.messageBox}>
          <img src="/assets/svg/icon_checkgreen.svg" alt="" style={{ height: h * 0.02 }} />
          <span style={{ width: h * 0.01, flex: "none" }} />
          <span className={styles.messageText} style={{ fontSize: AppUtils.getDeviceFontSize(16) }}>
            {message}
          </span>
        </div>
      </div>
    </div>
  );
}

function ModalDialog({
  children,
  dismiss,
  label,
}: {
  children: ReactNode;
  dismiss: () => void;
  label?: string;
}) {
  const keyboard = useKeyboardInset();
  const latest = useRef(dismiss);
  latest.current = dismiss;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") latest.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);
  return (
    <div
      className={`${styles.barrier} ${styles.modalBarrier}`}
      style={{ paddingBottom: keyboard }}
      data-popup="modal"
    >
      <button type="button" className={styles.barrierButton} aria-label="Cerrar" onClick={dismiss} />
      <div className={styles.modalSurface} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

function Toast({ iconAsset, message, close }: { iconAsset: string; message: string; close: () => void }) {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), 3000);
    return () => clearTimeout(timer);
  }, []);
  const tablet = AppUtils.isTablet();
  const w = APScreenSize.width();
  const h = APScreenSize.height();
  return (
    <div className={`${styles.barrier} ${styles.toastBarrier}`} data-popup="toast">
      <div
        role="alertdialog"
        aria-label="Alerta"
        className={styles.toast}
        style={{
          margin: `${h * 0.1}px ${w * 0.03}px 0`,
          padding: `${h * 0.005}px ${w * 0.02}px`,
          borderRadius: tablet ? 16 : 8,
        }}
      >
        <div className={styles.toastRow}>
          <div
            className={styles.toastMain}
            style={{ paddingLeft: tablet ? 20 : 10, paddingTop: tablet ? 20 : 10 }}
          >
            <img src={`/${iconAsset}`} alt="" style={{ width: tablet ? 44 : 24, flex: "none" }} />
            <span style={{ width: tablet ? 30 : 20, flex: "none" }} />
            <span className={styles.toastMessage} style={{ fontSize: AppUtils.getDeviceFontSize(14) }}>
              {message}
            </span>
          </div>
          <div className={styles.toastSide}>
            <button type="button" className={styles.closeButton} onClick={close} aria-label="Cerrar">
              <MaskIcon asset="assets/svg/delete_x.svg" width={tablet ? 28 : 18} color="#414142" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The app's three generic pop-ups; each answers a promise that settles when it has closed. */
export class Modals {
  /** A confirmation that closes itself after one second, calling `onClose` first; a tap outside does nothing. */
  static messageDialog(message: string, options: { onClose?: () => void } = {}): Promise<void> {
    return popups
      .open<void>((close) => (
        <MessageDialog message={message} onClose={options.onClose} close={() => close()} />
      ))
      .then(() => undefined);
  }

  /** A centred dialog around the caller's view; a tap outside closes it with no value. */
  /** `label` names the dialog for assistive technology (its title, as the customer reads it). */
  static openModal<T>(
    builder: (controller: ModalController<T>) => ReactNode,
    label?: string,
  ): Promise<T | undefined> {
    return popups.open<T>((close) => (
      <ModalDialog dismiss={() => close()} label={label}>
        {builder({ close: (value?: T) => close(value) })}
      </ModalDialog>
    ));
  }

  /** A layer drawn by the caller (a bottom sheet brings its own surface); settles with its close value. */
  static openLayer<T>(builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return popups.open<T>((close) => builder((value?: T) => close(value)));
  }

  /** A toast at the top with an icon and a close button; it closes itself after three seconds. */
  static openToast(iconAsset: string, message: string): Promise<void> {
    return popups
      .open<void>((close) => <Toast iconAsset={iconAsset} message={message} close={() => close()} />)
      .then(() => undefined);
  }
}
