import type { Plugin } from "vite";

export function rewriteDynamicImports(
  code: string,
  chunkFile: string,
  dynamicImports: readonly string[],
): string;
export function chunkImportRetry(): Plugin;
