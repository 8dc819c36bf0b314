/**
 * Reads a V8 heap snapshot (the `.heapsnapshot` JSON that DevTools saves) and says what
 * holds its memory: self sizes by node type and by constructor, compiled code per script,
 * and the objects that retain the most (by the dominator tree, weak edges left out).
 */
export type HeapSnapshotJson = {
  snapshot: {
    meta: {
      /**
       * Names the slots of one node record. breakDown looks up offsets by these names, so it does
       * not depend on a fixed field order.
       */
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  /**
   * One flat run of numbers: node n starts at n times the length of node_fields.
   */
  nodes: number[];
  /**
   * Flat as well, grouped by source node in node order. An edge does not store its source; that
   * follows from the edge_count of the nodes before it.
   */
  edges: number[];
  strings: string[];
};

export type Breakdown = {
  total: number;
  byType: [string, number][];
  byName: [string, number][];
  byScript: [string, number][];
  /**
   * Sizes are in bytes. An entry's retained size includes what it dominates, so an object and its
   * holder can both be listed and the sizes must not be summed.
   */
  largest: { name: string; type: string; retained: number; path: string; holds: string }[];
};

const sortDown = (map: Map<string, number>, top: number): [string, number][] =>
  [...map].sort((a, b) => b[1] - a[1]).slice(0, top);

const add = (map: Map<string, number>, key: string, n: number) =>
  map.set(key, (map.get(key) ?? 0) + n);

/** The immediate dominator of every node reachable from node 0 (Cooper, Harvey, Kennedy). */
function dominators(count: number, firstEdge: Int32Array, targets: Int32Array, weak: Uint8Array) {
  // Reverse post-order by an iterative depth-first walk.
  const order = new Int32Array(count).fill(-1);
  const post: number[] = [];
  const stack: number[] = [0];
  // The next edge to try for each node. Keeping it in an array lets the walk resume a node after
  // its child without recursion, which a deep heap could take past the call stack.
  const cursor = new Int32Array(count);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  cursor[0] = firstEdge[0];
  while (stack.length) {
    const node = stack[stack.length - 1];
    if (cursor[node] < firstEdge[node + 1]) {
      const e = cursor[node]++;
      const to = targets[e];
      if (weak[e] || seen[to]) continue;
      seen[to] = 1;
      cursor[to] = firstEdge[to];
      stack.push(to);
    } else {
      // A node is numbered once its edges are used up, so a dominator gets a higher number than
      // the nodes below it and the root gets the highest.
      order[node] = post.length;
      post.push(node);
      stack.pop();
    }
  }
  // Predecessors of each reached node.
  const preds: number[][] = Array.from({ length: count }, () => []);
  for (let n = 0; n < count; n += 1) {
    if (!seen[n]) continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      if (!weak[e] && seen[targets[e]]) preds[targets[e]].push(n);
    }
  }
  // -1 means no dominator found yet. The root is its own dominator, which gives every climb in
  // intersect an end.
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  // Climbs from both nodes to their nearest shared dominator. With a at order 2, its dominator at
  // 4, the next at 6 and b at 6, a moves 2, 4, 6 and meets b.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    // Backwards through post, a node comes after the parent it was first reached from, so at least
    // one predecessor already has a dominator.
    for (let i = post.length - 1; i >= 0; i -= 1) {
      const node = post[i];
      if (node === 0) continue;
      let next = -1;
      for (const p of preds[node]) {
        // A predecessor on a cycle may have no dominator in the first pass. It is skipped here and
        // counted in a later pass, which is why the loop runs until nothing changes.
        if (idom[p] === -1) continue;
        next = next === -1 ? p : intersect(p, next);
      }
      if (next !== -1 && idom[node] !== next) {
        idom[node] = next;
        changed = true;
      }
    }
  }
  return { idom, post, seen };
}

export function breakDown(json: HeapSnapshotJson, top = 25): Breakdown {
  const { meta } = json.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map(
    (f) => meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weakType = edgeTypes.indexOf('weak');
  // These edge types keep an index into strings; element and hidden edges keep a plain number,
  // which edgeName prints as it is.
  const nameEdge = edgeTypes.filter((t) => t !== 'element' && t !== 'hidden');
  const count = json.nodes.length / nf;
  const firstEdge = new Int32Array(count + 1);
  // Running sums of the edge counts: counts 2, 0, 3 give 0, 2, 2, 5. Node n owns the edges from
  // firstEdge[n] up to but not including firstEdge[n + 1], so node 1 here has none.
  for (let n = 0, e = 0; n < count; n += 1) {
    firstEdge[n] = e;
    e += json.nodes[n * nf + edgeCountAt];
    firstEdge[n + 1] = e;
  }
  const edgeCount = json.edges.length / ef;
  const targets = new Int32Array(edgeCount);
  const weak = new Uint8Array(edgeCount);
  for (let e = 0; e < edgeCount; e += 1) {
    // to_node is an offset into the flat nodes array, not a node number: with 7 fields per node,
    // 21 means node 3.
    targets[e] = json.edges[e * ef + toAt] / nf;
    weak[e] = json.edges[e * ef + edgeTypeAt] === weakType ? 1 : 0;
  }
  const type = (n: number) => nodeTypes[json.nodes[n * nf + typeAt]];
  const name = (n: number) => json.strings[json.nodes[n * nf + nameAt]];
  const size = (n: number) => json.nodes[n * nf + sizeAt];
  const edgeName = (e: number) => {
    const t = edgeTypes[json.edges[e * ef + edgeTypeAt]];
    const v = json.edges[e * ef + edgeNameAt];
    return nameEdge.includes(t) ? json.strings[v] : String(v);
  };

  // A script's node is named "system / Script / <its address>".
  const scriptName = new Map<number, string>();
  for (let n = 0; n < count; n += 1) {
    const match = /^system \/ Script(?: \/ (.*))?$/.exec(name(n));
    // Drops the scheme and host so the path remains; an address that is missing or left empty
    // becomes "(no name)".
    if (match) scriptName.set(n, (match[1] ?? '').replace(/^https?:\/\/[^/]+/, '') || '(no name)');
  }
  // The script each function belongs to.
  const functionScript = new Map<number, string>();
  for (let n = 0; n < count; n += 1) {
    if (type(n) !== 'code') continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      if (edgeName(e) === 'script' && scriptName.has(targets[e])) {
        functionScript.set(n, scriptName.get(targets[e])!);
        break;
      }
    }
  }

  const { idom, post, seen } = dominators(count, firstEdge, targets, weak);
  const retained = new Float64Array(count);
  // In post order a node comes before its dominator, so its sum is complete when it is passed up:
  // a 10-byte leaf under a 30-byte holder makes the holder retain 40.
  for (const n of post) {
    retained[n] += size(n);
    if (n !== 0) retained[idom[n]] += retained[n];
  }
  // Each code node counts for the script of its nearest dominating function.
  const owner = new Array<string | undefined>(count);
  const byScript = new Map<string, number>();
  // The opposite direction to the loop above: the dominator's owner must be set before a node can
  // inherit it.
  for (let i = post.length - 1; i >= 0; i -= 1) {
    const n = post[i];
    owner[n] = functionScript.get(n) ?? scriptName.get(n) ?? (n === 0 ? undefined : owner[idom[n]]);
    if (type(n) === 'code' && owner[n]) add(byScript, owner[n]!, size(n));
  }

  const byType = new Map<string, number>();
  const byName = new Map<string, number>();
  let total = 0;
  for (let n = 0; n < count; n += 1) {
    // Nodes that strong edges do not reach are left out, so total can be below the sum of all self
    // sizes in the file.
    if (!seen[n]) continue;
    total += size(n);
    add(byType, type(n), size(n));
    const t = type(n);
    // Names are kept for objects, closures and natives. Other types are pooled under one key such
    // as "(string)", or each text would become its own row.
    add(byName, t === 'object' || t === 'closure' || t === 'native' ? name(n) : `(${t})`, size(n));
  }
  // How a node is held: the edge names from its dominators down, nearest last.
  const via = (n: number) => {
    const from = idom[n];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += 1) {
      if (targets[e] === n) return edgeName(e);
    }
    // A dominator need not point at the node itself: when two of its children both refer to the
    // node, no direct edge exists.
    return '?';
  };
  const pathTo = (n: number) => {
    const steps: string[] = [];
    // Climbs at most six steps and stops below a synthetic node, so a deep holder shows the names
    // nearest to it.
    for (let at = n; at !== 0 && steps.length < 6; at = idom[at]) {
      steps.unshift(`${via(at)}`);
      if (type(idom[at]) === 'synthetic') break;
    }
    return steps.join(' > ');
  };
  // A node's three heaviest references, by what each retains.
  const heaviest = (n: number) => {
    const out: [string, number][] = [];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      // A target dominated by some other node is skipped, because this node alone does not keep it
      // alive.
      if (!weak[e] && idom[targets[e]] === n) out.push([edgeName(e), retained[targets[e]]]);
    }
    return out
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([k, v]) => `${k} ${Math.round(v / 1024)} KB`)
      .join(', ');
  };
  // The largest single holders: objects, closures and arrays under a root's direct children.
  const largest = [...post]
    .filter((n) => n !== 0 && ['object', 'closure', 'array', 'code'].includes(type(n)))
    .filter((n) => type(idom[n]) === 'synthetic' || retained[n] > 100_000)
    .sort((a, b) => retained[b] - retained[a])
    .slice(0, top)
    .map((n) => ({
      name: name(n).slice(0, 60),
      type: type(n),
      retained: retained[n],
      path: pathTo(n),
      holds: heaviest(n),
    }));
  return {
    total,
    byType: sortDown(byType, top),
    byName: sortDown(byName, top),
    byScript: sortDown(byScript, top),
    largest,
  };
}
