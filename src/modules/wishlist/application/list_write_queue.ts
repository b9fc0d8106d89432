import { GeneralFailure } from "../../../core/errors/failures";
import { type Either, left, right } from "../../../platform/either/either";
import { rewriteOf } from "../domain/models/list_rewrite";
import type { WishListModel, WishListModelPost } from "../domain/models/wish_list_model";

/** The rewrite of one whole list document. */
export interface ListWriter {
  call(body: WishListModelPost): Promise<Either<GeneralFailure, boolean>>;
}

export type ListWriteResult = Either<GeneralFailure, boolean>;

/** How long a change waits, so that quick changes of one list go out as one write. */
export const LIST_WRITE_DELAY_MS = 400;

interface Waiter {
  upTo: number;
  resolve: (result: ListWriteResult) => void;
}

interface Entry {
  /** The document's latest form: the record the screens edit, read when its write is sent. */
  list: WishListModel;
  changes: number;
  written: number;
  due: boolean;
  /** A one-shot edit (a sheet's add, a rename) is not kept once refused: its screen says so. */
  keepIfRefused: boolean;
  waiters: Waiter[];
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Every change of a list goes out through here: shortly after the change, one write at a time for the
 * whole app, each built from the list's latest form when it is sent. A refused change stays pending
 * until the next change, a retry or the app going to the background.
 */
export class ListWriteQueue {
  private readonly entries = new Map<string, Entry>();
  private timer: unknown;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly writer: ListWriter,
    private readonly delayMs = LIST_WRITE_DELAY_MS,
    private readonly timers: Timers = realTimers,
  ) {}

  /**
   * Records `list` as its document's latest form. Answers once a write holding this change is done.
   * `now` sends it at once (after the write in flight) and drops it if it is refused.
   */
  change(list: WishListModel, now = false): Promise<ListWriteResult> {
    const id = list.id ?? "";
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { list, changes: 0, written: 0, due: false, keepIfRefused: true, waiters: [] };
      this.entries.set(id, entry);
    }
    entry.list = list;
    entry.changes += 1;
    entry.due = true;
    entry.keepIfRefused = !now;
    const { waiters, changes } = entry;
    const answer = new Promise<ListWriteResult>((resolve) => waiters.push({ upTo: changes, resolve }));
    if (now) void this.flush();
    else this.schedule();
    return answer;
  }

  /** Whether a change of some list is still to be written (waiting, in flight or refused). */
  get pending(): boolean {
    return this.entries.size > 0;
  }

  /** Sends every change due now; settles when they and the write in flight are done. */
  flush(): Promise<void> {
    if (this.timer !== undefined) {
      this.timers.clear(this.timer);
      this.timer = undefined;
    }
    this.chain = this.chain.then(() => this.sendDue());
    return this.chain;
  }

  /** Sends the refused changes again, with any due ones; answers the first refusal, if any. */
  async retry(): Promise<ListWriteResult> {
    const answers: Promise<ListWriteResult>[] = [];
    for (const entry of this.entries.values()) {
      entry.due = true;
      const { waiters, changes } = entry;
      answers.push(new Promise((resolve) => waiters.push({ upTo: changes, resolve })));
    }
    void this.flush();
    const results = await Promise.all(answers);
    return results.find((r) => r.isLeft()) ?? right(true);
  }

  /** A deleted list has nothing left to write. */
  forget(listId: string): void {
    const entry = this.entries.get(listId);
    if (!entry) return;
    this.entries.delete(listId);
    for (const waiter of entry.waiters) waiter.resolve(right(true));
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = this.timers.set(() => {
      this.timer = undefined;
      void this.flush();
    }, this.delayMs);
  }

  private async sendDue(): Promise<void> {
    for (const [id, entry] of this.entries) {
      if (!entry.due) continue;
      entry.due = false;
      const upTo = entry.changes;
      const answer = await this.write(rewriteOf(entry.list));
      if (answer.isRight()) entry.written = upTo;
      const settled = entry.waiters.filter((w) => w.upTo <= upTo);
      entry.waiters = entry.waiters.filter((w) => w.upTo > upTo);
      for (const waiter of settled) waiter.resolve(answer);
      const untouched = entry.changes === upTo;
      if (untouched && (answer.isRight() || !entry.keepIfRefused)) this.entries.delete(id);
    }
  }

  private async write(body: WishListModelPost): Promise<ListWriteResult> {
    try {
      return await this.writer.call(body);
    } catch (error) {
      // Whatever the transport throws, the queue goes on with the next write.
      return left(new GeneralFailure(error instanceof Error ? error.message : String(error)));
    }
  }
}
