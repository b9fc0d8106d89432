import { arrow, FloatingArrow, offset, shift, useFloating } from "@floating-ui/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DB } from "../services/db";
import { AppUtils } from "../util/app_utils";
import styles from "./app_toot_tip.module.css";
import { claimHint, skipTour } from "./tooltip_keys";

const BUBBLE = "#644BAF";

/** Opens and closes a hint from its owner; an opening reaches only hints on screen at that moment. */
export class TooltipController {
  private readonly listeners = new Set<(open: boolean) => void>();

  open(): void {
    for (const l of [...this.listeners]) l(true);
  }

  close(): void {
    for (const l of [...this.listeners]) l(false);
  }

  listen(listener: (open: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * One hint on screen at a time: a hint that opens while another shows (a sheet's tour over the page's
 * hint) hides that one until it closes, and the hidden one comes back then.
 */
const hintTurns = (() => {
  const stack: { id: symbol; show: () => void; hide: () => void }[] = [];
  return {
    request(id: symbol, show: () => void, hide: () => void): void {
      if (stack.some((t) => t.id === id)) return;
      stack.at(-1)?.hide();
      stack.push({ id, show, hide });
      show();
    },
    release(id: symbol): void {
      const at = stack.findIndex((t) => t.id === id);
      if (at < 0) return;
      const wasShown = at === stack.length - 1;
      stack.splice(at, 1);
      if (wasShown) stack.at(-1)?.show();
    },
  };
})();

export interface AppTootTipProps {
  preferenceKey: string;
  message: string;
  width: number;
  height?: number;
  children: ReactNode;
  showSkip?: boolean;
  onClose?: () => void;
  controller?: TooltipController;
}

/** A one-time hint bubble under its target; never shown to visitors. */
export function AppTootTip({
  preferenceKey,
  message,
  width,
  height,
  children,
  showSkip = false,
  onClose,
  controller,
}: AppTootTipProps) {
  const [open, setOpen] = useState(false);
  const [turn] = useState(() => Symbol(preferenceKey));
  const arrowRef = useRef<SVGSVGElement>(null);
  const { refs, floatingStyles, context } = useFloating({
    open,
    placement: "bottom",
    strategy: "absolute",
    // Read when the bubble is placed, not on every render of the hinted control.
    middleware: [
      offset(() => (AppUtils.isTablet() ? 25 : 10)),
      shift({ padding: 8 }),
      arrow({ element: arrowRef }),
    ],
  });

  useEffect(() => {
    if (controller) {
      const stop = controller.listen((shown) => {
        if (shown)
          hintTurns.request(
            turn,
            () => setOpen(true),
            () => setOpen(false),
          );
        else {
          setOpen(false);
          hintTurns.release(turn);
        }
      });
      return () => {
        stop();
        hintTurns.release(turn);
      };
    }
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void claimHint(DB.instance.sharedPreferences, preferenceKey, true).then((show) => {
        if (show && alive)
          timer = setTimeout(() => {
            if (alive)
              hintTurns.request(
                turn,
                () => alive && setOpen(true),
                () => alive && setOpen(false),
              );
          }, 1000);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      hintTurns.release(turn);
    };
  }, [controller, preferenceKey, turn]);

  const close = () => {
    setOpen(false);
    hintTurns.release(turn);
    if (onClose) {
      onClose();
      requestAnimationFrame(() => void claimHint(DB.instance.sharedPreferences, preferenceKey, false));
    }
  };
  const skip = () => {
    setOpen(false);
    hintTurns.release(turn);
    void skipTour(DB.instance.sharedPreferences);
  };
  // The window's size is read only while the bubble shows: most renders of a hint are closed ones.
  const fontSize = open ? AppUtils.getDeviceFontSize(14, { sp: false, sizeLess: 5 }) : undefined;

  return (
    <>
      <div ref={refs.setReference} className={styles.target}>
        {children}
      </div>
      {open && (
        <div
          ref={refs.setFloating}
          style={{ ...floatingStyles, width, height }}
          className={styles.bubble}
          role="tooltip"
        >
          <FloatingArrow ref={arrowRef} context={context} fill={BUBBLE} />
          <div className={styles.row}>
            <span className={styles.message} style={{ fontSize }}>
              {message}
            </span>
            <button type="button" className={styles.close} aria-label="Cerrar sugerencia" onClick={close}>
              ×
            </button>
          </div>
          {showSkip && (
            <>
              <hr className={styles.divider} />
              <button type="button" className={styles.skip} style={{ fontSize }} onClick={skip}>
                Omitir sugerencias
              </button>
            </>
          )}
        </div>
      )}
    </>
  );
}
