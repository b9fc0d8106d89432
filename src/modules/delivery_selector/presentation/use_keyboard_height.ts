/*
 * Reports how much of the screen's bottom the soft keyboard covers, as state that rerenders the
 * component using it. One effect per mount picks the source, plugin events or viewport resizes,
 * and removes its listeners on unmount.
 */
import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";

/** The soft keyboard's height: the keyboard plugin on the phone, the visual viewport in the browser. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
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
        // Cleanup ran before the listeners existed and called the empty stop, so they are removed
        // now.
        if (!alive) stop();
      });
      return () => {
        alive = false;
        stop();
      };
    }
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    // A window of 700 with a viewport of 420 at offset 0 gives 280.
    const update = () =>
      setHeight(Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener("resize", update);
    update();
    return () => viewport.removeEventListener("resize", update);
  }, []);
  return height;
}
