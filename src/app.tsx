import { useEffect } from "react";
import styles from "./app.module.css";

/** The root view. */
export function App() {
  useEffect(() => {
    document.getElementById("launch")?.remove();
    performance.mark("app:first-screen");
  }, []);
  return (
    <main className={styles.app} aria-label="Súper en casa">
      <img className={styles.logo} src="/assets/images/logo.svg" alt="Súper" />
    </main>
  );
}
