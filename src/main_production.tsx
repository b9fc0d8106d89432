import { createRoot } from "react-dom/client";
import { App } from "./app";
import { bootstrap } from "./bootstrap";

export function main(): void {
  void bootstrap(() => {
    const root = document.getElementById("root");
    if (!root) throw new Error("#root is missing from index.html");
    createRoot(root).render(<App />);
  });
}

main();
