export type DocumentParsing = typeof import("./document_parsing");

let parsing: DocumentParsing | undefined;
let loading: Promise<DocumentParsing> | undefined;

/**
 * Loads the documents' readers (their models are no part of the entry chunk). Start-up awaits it in
 * `DB.init`, before anything reads a document; a failed load is tried again on the next call.
 */
export function loadDocumentParsing(): Promise<DocumentParsing> {
  loading ??= import("./document_parsing").then(
    (module) => {
      parsing = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The readers, for synchronous callers after start-up; throws while they are not loaded. */
export function documentParsing(): DocumentParsing {
  if (!parsing) throw new Error("a stored document was read before its readers loaded");
  return parsing;
}
