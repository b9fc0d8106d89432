/**
 * `load` run on the first call and its promise shared by every later one; a load that fails is
 * forgotten, so the next call tries again (a chunk fetched while the connection was down).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
    }
    return pending;
  };
}
