/** Tells when the device is back online. */
export interface Connectivity {
  /** Calls `listener` each time the connection returns; answers the unsubscribe function. */
  onReconnect(listener: () => void): () => void;
}

/** The web view's own online event (fired by browsers and by the phone's web view alike). */
export const webConnectivity: Connectivity = {
  onReconnect(listener) {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
};
