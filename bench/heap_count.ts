import type { CDPSession } from '@playwright/test';

// Counts the live objects of given constructors in the page's heap: garbage is
// collected first, then a heap snapshot is taken and its nodes read.

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** How many objects of each named constructor are alive after garbage collection. */
export async function countLiveObjects(cdp: CDPSession, names: readonly string[]): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.enable');
  // More than one pass: objects held only by finalizers or weak references go on the later ones.
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await takeSnapshot(cdp);
  const fields = heap.snapshot.meta.node_fields;
  const typeNames = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeField = fields.indexOf('type');
  const nameField = fields.indexOf('name');
  const objectType = typeNames.indexOf('object');
  const counts = new Map(names.map((name) => [name, 0]));
  for (let node = 0; node < heap.nodes.length; node += width) {
    if (heap.nodes[node + typeField] !== objectType) continue;
    const name = heap.strings[heap.nodes[node + nameField] ?? -1];
    if (name !== undefined && counts.has(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}
