import type React from "react";
import { Drawer } from "vaul";
import styles from "./loader_screen.module.css";

export const LOADER_TEXT = "¡Un momento por favor!";

/** The loading picture and its line, 90 % of the screen high. */
export function LoaderScreen({ title }: { title?: (text: string) => React.ReactNode }) {
  return (
    <div className={styles.body} role="status">
      <img src="/assets/img/loader_zuv.gif" width={125} height={125} alt="" />
      {title ? title(LOADER_TEXT) : <p className={styles.text}>{LOADER_TEXT}</p>}
    </div>
  );
}

/**
 * The loading sheet the tab shell shows while the resolver looks something up: it cannot be dragged
 * or dismissed by a tap outside; only the shell closes it.
 */
export function LoaderSheet({ open }: { open: boolean }) {
  return (
    <Drawer.Root open={open} dismissible={false} modal>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <LoaderScreen title={(text) => <Drawer.Title className={styles.text}>{text}</Drawer.Title>} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
