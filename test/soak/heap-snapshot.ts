import type { CDPSession } from "playwright-core";

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The bytes of the page's JS heap held by JavaScript's own data: every node of a heap snapshot
 * but compiled code and the browser's native objects. Over a long run the engine compiles and
 * recompiles functions as they grow hot, and the browser files resource, long-task and
 * DevTools network records into bounded buffers: both add to the heap without anything of the
 * module's being kept. DOM nodes and listeners are counted apart. Takes a full snapshot, which
 * collects garbage first.
 */
export async function dataHeapBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as RawSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const leftOut = new Set([types.indexOf("code"), types.indexOf("native")]);
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!leftOut.has(nodes[i + typeAt] as number)) bytes += nodes[i + sizeAt] as number;
  }
  return bytes;
}
