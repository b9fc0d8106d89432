/**
 * Whether the tab shell, the one executor of the resolver's states, is listening. A state emitted
 * while it is not would be carried out by nobody, so pushes and links wait or park until it is.
 */
class ExecutorPresence {
  private count = 0;
  private readonly waiters = new Set<() => void>();

  get listening(): boolean {
    return this.count > 0;
  }

  /** The shell calls this when its listener is in place; the answer takes it away again. */
  attach(): () => void {
    this.count += 1;
    for (const wake of [...this.waiters]) wake();
    this.waiters.clear();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.count -= 1;
    };
  }

  whenListening(): Promise<void> {
    if (this.listening) return Promise.resolve();
    return new Promise((resolve) => this.waiters.add(resolve));
  }
}

export const redirectExecutor = new ExecutorPresence();
