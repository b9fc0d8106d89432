/*
 * Types the .mjs module's rewrite function and Vite plugin for TypeScript callers.
 */
import type { Plugin } from "vite";

export function rewriteDynamicImports(
  code: string,
  chunkFile: string,
  dynamicImports: readonly string[],
  mappings?: string,
): { code: string; mappings: string | undefined };
export function chunkImportRetry(): Plugin;
