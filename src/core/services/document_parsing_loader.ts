import { loadOnce } from "../util/load_once";

export type DocumentParsing = typeof import("./document_parsing");

let parsing: DocumentParsing | undefined;

/**
 * Loads the documents' readers (their models are no part of the entry chunk). Start-up awaits it in
 * `DB.init`, before anything reads a document; a failed load is tried again on the next call.
 */
export const loadDocumentParsing = loadOnce(() =>
  import("./document_parsing").then((module) => {
    parsing = module;
    return module;
  }),
);

/** The readers, for synchronous callers after start-up; throws while they are not loaded. */
export function documentParsing(): DocumentParsing {
  if (!parsing) throw new Error("a stored document was read before its readers loaded");
  return parsing;
}
