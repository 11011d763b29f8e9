import { describe, expect, it } from 'vitest';
import { keptBytes, type HeapSnapshot } from './heapsnapshot';

/** A snapshot of the given [type, name, self size] nodes, laid out as the browser writes them. */
function snapshot(nodes: Array<[string, string, number]>): HeapSnapshot {
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'object shape'];
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];
  return {
    snapshot: { meta: { node_fields: fields, node_types: [types, 'string'] } },
    nodes: nodes.flatMap(([type, , size], i) => [types.indexOf(type), i, i + 1, size, 0, 0]),
    strings: nodes.map(([, name]) => name),
  };
}

type Node = [type: string, name: string, size: number];

describe('keptBytes', () => {
  it.each([
    { nodes: [] as Node[], kept: 0 },
    {
      nodes: [
        ['object', 'Object', 100],
        ['closure', 'onTap', 40],
        ['string', 'Fenwold', 8],
        ['object shape', 'system / Map', 16],
      ] as Node[],
      kept: 164,
    },
    // Bytes a picture keeps are the page's; the DevTools' request records and compiled code are not.
    {
      nodes: [
        ['code', 'system / InstructionStream', 5000],
        ['native', 'blink::NetworkResourcesData::ResourceData', 700],
        ['native', 'system / JSArrayBufferData', 300],
        ['array', '', 24],
      ] as Node[],
      kept: 324,
    },
  ])('counts what the page keeps ($kept bytes)', ({ nodes, kept }) => {
    expect(keptBytes(snapshot(nodes))).toBe(kept);
  });
});
