// The smallest React page Vite can build: the floor every figure of the app is compared with.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";

function Floor() {
  useEffect(() => {
    performance.mark("app:first-screen");
  }, []);
  return <h1>Hola</h1>;
}

const root = document.getElementById("root");
if (!root) throw new Error("#root is missing from index.html");
createRoot(root).render(<Floor />);
