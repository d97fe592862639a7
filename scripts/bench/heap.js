// The page's JS heap after a forced collection, split into what V8 makes for
// itself as the same code runs again and again (compiled JavaScript, the
// compiled WebAssembly of Skia's CanvasKit as it moves to its faster tier,
// object shapes and V8's own lists) and the rest: the app's own data, its
// page's elements and the browser's buffers for the page.

async function collect(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function heapAfterGc(cdp) {
  await collect(cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Whether a snapshot node is V8's own: code, compiled WebAssembly, shapes, V8's lists. */
const isEngines = (type, name) =>
  type === 'code' || type === 'object shape' || (type === 'native' && name.startsWith('system /'));

/** Bytes of the heap snapshot's nodes: V8's own, and everything else. */
async function heapSplit(cdp) {
  await collect(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const split = { code: 0, other: 0 };
  for (let index = 0; index < nodes.length; index += fields.length) {
    const engines = isEngines(types[nodes[index + type]], strings[nodes[index + name]]);
    split[engines ? 'code' : 'other'] += nodes[index + size];
  }
  return split;
}

module.exports = { heapAfterGc, heapSplit };
