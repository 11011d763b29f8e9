// What a heap snapshot says the page itself keeps: the heap in use also holds the engine's compiled
// code, which grows as more functions get hot and is flushed by the engine, not by the page.
import type { CDPSession } from '@playwright/test';

/**
 * Whether a snapshot node is the engine's or the bench's rather than the page's: compiled code and
 * its feedback (the engine compiles hot functions over the first dozens of openings and flushes old
 * code itself), and the DevTools' own record of every request the bench watches.
 */
function notThePages(type: string, name: string): boolean {
  return type === 'code' || (type === 'native' && name.includes('NetworkResourcesData'));
}

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes of a heap snapshot's objects that the page keeps. */
export function keptBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!]!;
    const name = snapshot.strings[snapshot.nodes[i + nameAt]!]!;
    if (!notThePages(type, name)) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

export async function takeSnapshot(session: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}
