// The page's JS heap after a forced collection, and the part of it that is
// compiled code (which grows while V8 optimises the code a run uses, and is
// not the app's own data).

async function collect(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function heapAfterGc(cdp) {
  await collect(cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Bytes of the heap snapshot's nodes by kind: compiled code, and everything else. */
async function heapSplit(cdp) {
  await collect(cdp);
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const split = { code: 0, other: 0 };
  for (let index = 0; index < nodes.length; index += fields.length) {
    split[types[nodes[index + type]] === 'code' ? 'code' : 'other'] += nodes[index + size];
  }
  return split;
}

module.exports = { heapAfterGc, heapSplit };
