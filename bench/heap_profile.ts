import type { Page } from "@playwright/test";

export interface HeapRow {
  /** The constructor's name ("Object", a class name, "(compiled code)", "(strings)"). */
  name: string;
  kb: number;
  count: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Groups what V8 does not name by a class of its own under one row each. */
function rowName(type: string, name: string): string {
  if (type === "object" || type === "closure")
    return type === "closure" ? `${name || "(anonymous)"}()` : name;
  if (type.endsWith("string")) return "(strings)";
  if (type === "code") return "(compiled code)";
  return `(${type})`;
}

/** The page's heap after a garbage collection, by constructor, largest first (self sizes). */
export async function heapByConstructor(page: Page, top = 15): Promise<HeapRow[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const chunks: string[] = [];
    cdp.on("HeapProfiler.addHeapSnapshotChunk", (e) => chunks.push(e.chunk));
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    const { snapshot, nodes, strings } = JSON.parse(chunks.join("")) as Snapshot;
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
    const rows = new Map<string, HeapRow>();
    for (let i = 0; i < nodes.length; i += fields.length) {
      const type = types[nodes[i + typeAt]];
      // Native memory (the DOM, pictures) is not part of the JS heap figure.
      if (type === "native" || type === "hidden" || type === "synthetic") continue;
      const name = rowName(type, strings[nodes[i + nameAt]]);
      const row = rows.get(name) ?? { name, kb: 0, count: 0 };
      row.kb += nodes[i + sizeAt] / 1000;
      row.count += 1;
      rows.set(name, row);
    }
    return [...rows.values()].sort((a, b) => b.kb - a.kb).slice(0, top);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
