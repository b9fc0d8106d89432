/*
 * Ends with exit code 1 and install advice when findChromium finds no executable browser.
 */
import { findChromium } from "./chromium_path.mjs";

if (!findChromium()) {
  console.error(
    "Chromium was not found: the browser tests need it.\n" +
      "Install it with `apt-get install -y chromium` (Debian), or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
