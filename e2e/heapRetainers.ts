import type { CDPSession } from 'playwright-core';

/** The parts of a V8 heap snapshot that a retainer path needs. */
interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * The shortest chain of strong references from the heap's roots to the page's object
 * `objectId`, one line per step, or null when nothing reaches it. The handle is released first,
 * so that it is not the chain found: the object gets a marker of a class named only here, and
 * the chain to that marker is the object's own.
 */
export async function retainerPath(cdp: CDPSession, objectId: string): Promise<string[] | null> {
  const mark = `HeldObjectMark${Date.now()}${Math.floor(Math.random() * 1e9)}`;
  await cdp.send('Runtime.callFunctionOn', {
    objectId,
    functionDeclaration:
      'function (name) { this.heldObjectMark = new { [name]: class {} }[name](); }',
    arguments: [{ value: mark }],
  });
  await cdp.send('Runtime.releaseObject', { objectId });
  const heap = await takeSnapshot(cdp);
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (fields: string[], name: string) => fields.indexOf(name);
  const [nodeType, nodeName, nodeEdges] = ['type', 'name', 'edge_count'].map((name) =>
    field(meta.node_fields, name),
  );
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((name) =>
    field(meta.edge_fields, name),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const nodeCount = heap.nodes.length / nodeWidth;

  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let node = 0; node < nodeCount; node++) {
    firstEdge[node + 1] = firstEdge[node] + heap.nodes[node * nodeWidth + nodeEdges] * edgeWidth;
  }
  const target = [...Array(nodeCount).keys()].find(
    (node) =>
      nodeTypes[heap.nodes[node * nodeWidth + nodeType]] === 'object' &&
      heap.strings[heap.nodes[node * nodeWidth + nodeName]] === mark,
  );
  if (target === undefined) return null;

  // Weak references do not keep anything; shortcuts only restate paths the graph already has.
  const ignored = new Set(['weak', 'shortcut']);
  const cameFrom = new Int32Array(nodeCount).fill(-1);
  const viaEdge = new Int32Array(nodeCount).fill(-1);
  cameFrom[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length && cameFrom[target] === -1; head++) {
    const node = queue[head];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      if (ignored.has(edgeTypes[heap.edges[edge + edgeType]])) continue;
      const next = heap.edges[edge + edgeTo] / nodeWidth;
      if (cameFrom[next] !== -1) continue;
      cameFrom[next] = node;
      viaEdge[next] = edge;
      queue.push(next);
    }
  }
  if (cameFrom[target] === -1) return null;

  const describe = (node: number) =>
    `${nodeTypes[heap.nodes[node * nodeWidth + nodeType]]} ${heap.strings[heap.nodes[node * nodeWidth + nodeName]].slice(0, 80)}`;
  const steps: string[] = [];
  for (let node = target; node !== 0; node = cameFrom[node]) {
    const edge = viaEdge[node];
    const kind = edgeTypes[heap.edges[edge + edgeType]];
    const name = heap.edges[edge + edgeName];
    const label = kind === 'element' || kind === 'hidden' ? `[${name}]` : heap.strings[name];
    steps.unshift(`--${kind} ${label}--> ${describe(node)}`);
  }
  // The last step is the marker itself.
  return steps.slice(0, -1);
}
