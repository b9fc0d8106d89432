import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The app plays animations only through the light player (no expressions, so no `eval`);
    // the package's other players would ship with it otherwise.
    alias: [
      {
        find: /^lottie-web(\/build\/player\/lottie(_svg)?\.js)?$/,
        replacement: "lottie-web/build/player/lottie_light.js",
      },
    ],
  },
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
  },
  server: {
    // `npm start` serves the built app from the sandbox; the dev server proxies the sandbox's paths.
    proxy: {
      "^/(vtex|chain|web|algolia|maps|instaleap|bloomreach|firebase|img|__sandbox|__scope|prod\\.env)": {
        target: process.env.SANDBOX_URL ?? "http://127.0.0.1:4010",
        changeOrigin: true,
      },
    },
  },
});
