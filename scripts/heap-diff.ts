// What a later heap snapshot holds that an earlier one of the same page did not: new objects grouped
// by constructor, and by the chain that keeps them (the shortest path from the GC roots).
// Node ids stay the same across snapshots of one page, so "new" is "an id the first one lacks".

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

export interface Heap {
  count: number
  id: number[]
  type: string[]
  name: string[]
  size: number[]
  /** first edge index (in edge records) of each node */
  firstEdge: number[]
  edgeType: string[]
  edgeName: string[]
  edgeTo: number[]
}

export function readHeap(json: string): Heap {
  const raw = JSON.parse(json) as RawSnapshot
  const m = raw.snapshot.meta
  const nf = m.node_fields.length
  const ef = m.edge_fields.length
  const f = (k: string) => m.node_fields.indexOf(k)
  const e = (k: string) => m.edge_fields.indexOf(k)
  const [iType, iName, iId, iSize, iEdges] = [f('type'), f('name'), f('id'), f('self_size'), f('edge_count')]
  const [jType, jName, jTo] = [e('type'), e('name_or_index'), e('to_node')]
  const nodeTypes = m.node_types[0]
  const edgeTypes = m.edge_types[0]
  const count = raw.nodes.length / nf
  const h: Heap = { count, id: [], type: [], name: [], size: [], firstEdge: [], edgeType: [], edgeName: [], edgeTo: [] }
  let edge = 0
  for (let n = 0; n < count; n++) {
    const at = n * nf
    h.id.push(raw.nodes[at + iId])
    h.type.push(nodeTypes[raw.nodes[at + iType]])
    h.name.push(raw.strings[raw.nodes[at + iName]])
    h.size.push(raw.nodes[at + iSize])
    h.firstEdge.push(edge)
    edge += raw.nodes[at + iEdges]
  }
  h.firstEdge.push(edge)
  for (let k = 0; k < raw.edges.length; k += ef) {
    const t = edgeTypes[raw.edges[k + jType]]
    h.edgeType.push(t)
    const nameOrIndex = raw.edges[k + jName]
    h.edgeName.push(t === 'element' || t === 'hidden' ? `[${nameOrIndex}]` : raw.strings[nameOrIndex])
    h.edgeTo.push(raw.edges[k + jTo] / nf)
  }
  return h
}

/** constructor name for objects, type for the rest (strings, code, arrays…) */
function label(h: Heap, n: number): string {
  const t = h.type[n]
  if (t === 'object' || t === 'native') return h.name[n].split(' ')[0] || t
  if (t === 'closure') return `closure ${h.name[n] || '(anonymous)'}`
  if (t === 'code') return `(code) ${h.name[n].split(' ')[0]}`
  return `(${t})`
}

/** Each node's parent on a shortest strong path from the root (node 0), -1 if unreachable. */
function parents(h: Heap): { parent: Int32Array; via: Int32Array } {
  const parent = new Int32Array(h.count).fill(-1)
  const via = new Int32Array(h.count).fill(-1)
  parent[0] = 0
  const queue = [0]
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q]
    for (let k = h.firstEdge[n]; k < h.firstEdge[n + 1]; k++) {
      if (h.edgeType[k] === 'weak' || h.edgeType[k] === 'shortcut') continue
      const to = h.edgeTo[k]
      if (parent[to] !== -1) continue
      parent[to] = n
      via[to] = k
      queue.push(to)
    }
  }
  return { parent, via }
}

/** The chain from the roots to a node, as `root → edge → Label → …`, `depth` steps below the first root. */
function chain(h: Heap, p: { parent: Int32Array; via: Int32Array }, n: number): string[] {
  const steps: string[] = []
  let at = n
  while (at > 0 && p.parent[at] !== -1 && steps.length < 200) {
    const k = p.via[at]
    steps.push(`${h.edgeName[k]}→${label(h, at)}`)
    at = p.parent[at]
  }
  return steps.reverse()
}

/**
 * The part of a chain that tells who keeps an object: the steps below the page's global object (or
 * below the root that holds it, the console's messages numbered alike), without the engine's own
 * synthetic roots.
 */
function holderOf(c: string[], steps: number): string {
  const win = c.findIndex((s) => s.endsWith('→Window'))
  const rest = win >= 0 && win < 6 ? c.slice(win) : c.filter((s) => !s.endsWith('→(synthetic)'))
  return (
    rest
      .slice(0, steps)
      // numbered console messages and object ids differ from one snapshot to the next
      .map((s) => s.replace(/^\d+ \/ /, 'N / ').replace(/@\d+/g, '@'))
      .join(' ') || '(root)'
  )
}

export interface DiffRow {
  label: string
  count: number
  bytes: number
  /** bytes of this label the earlier snapshot had and the later one lost */
  freed?: number
}

export interface HeapDiff {
  newCount: number
  newBytes: number
  freedBytes: number
  /** by constructor, the largest net growth (new minus freed) first */
  byLabel: DiffRow[]
  /** by what keeps them (the first steps of the shortest chain from the roots), net as above */
  byHolder: DiffRow[]
}

export function diffHeaps(before: Heap, after: Heap, holderSteps = Number(process.env.MEMORY_STEPS ?? 4)): HeapDiff {
  const old = new Set<number>()
  for (let n = 0; n < before.count; n++) old.add(before.id[n])
  const p = parents(after)
  const labels = new Map<string, DiffRow>()
  const holders = new Map<string, DiffRow>()
  let newCount = 0
  let newBytes = 0
  const add = (m: Map<string, DiffRow>, key: string, bytes: number) => {
    const row = m.get(key) ?? { label: key, count: 0, bytes: 0 }
    row.count++
    row.bytes += bytes
    m.set(key, row)
  }
  for (let n = 0; n < after.count; n++) {
    if (old.has(after.id[n]) || p.parent[n] === -1) continue
    const bytes = after.size[n]
    newCount++
    newBytes += bytes
    add(labels, label(after, n), bytes)
    add(holders, holderOf(chain(after, p, n), holderSteps), bytes)
  }
  const kept = new Set<number>()
  for (let n = 0; n < after.count; n++) kept.add(after.id[n])
  const pb = parents(before)
  let freedBytes = 0
  const free = (m: Map<string, DiffRow>, key: string, bytes: number) => {
    const row = m.get(key) ?? { label: key, count: 0, bytes: 0 }
    row.freed = (row.freed ?? 0) + bytes
    m.set(key, row)
  }
  for (let n = 0; n < before.count; n++) {
    if (kept.has(before.id[n]) || pb.parent[n] === -1) continue
    freedBytes += before.size[n]
    free(labels, label(before, n), before.size[n])
    free(holders, holderOf(chain(before, pb, n), holderSteps), before.size[n])
  }
  const net = (r: DiffRow) => r.bytes - (r.freed ?? 0)
  const byLabel = [...labels.values()].sort((a, b) => net(b) - net(a))
  const byHolder = [...holders.values()].sort((a, b) => net(b) - net(a))
  return { newCount, newBytes, freedBytes, byLabel, byHolder }
}

export interface HeapShares {
  /** bytes of the engine's objects reachable from the roots */
  total: number
  /** apart from them: the page's native objects (DOM, styles, layout), outside the JS heap's count */
  native: number
  /** of which compiled code and its tables */
  code: number
  /** of which reachable only through the console's kept messages */
  consoleOnly: number
}

const CONSOLE_ROOT = /(^|\/ )DevTools console$/

function reachable(h: Heap, skipConsole: boolean): Uint8Array {
  const seen = new Uint8Array(h.count)
  seen[0] = 1
  const queue = [0]
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q]
    for (let k = h.firstEdge[n]; k < h.firstEdge[n + 1]; k++) {
      const to = h.edgeTo[k]
      if (seen[to] || h.edgeType[k] === 'weak') continue
      if (skipConsole && (CONSOLE_ROOT.test(h.edgeName[k]) || CONSOLE_ROOT.test(h.name[to]))) continue
      seen[to] = 1
      queue.push(to)
    }
  }
  return seen
}

export function heapShares(h: Heap): HeapShares {
  const all = reachable(h, false)
  const noConsole = reachable(h, true)
  const s: HeapShares = { total: 0, native: 0, code: 0, consoleOnly: 0 }
  for (let n = 0; n < h.count; n++) {
    if (!all[n]) continue
    if (h.type[n] === 'native') {
      s.native += h.size[n]
      continue
    }
    s.total += h.size[n]
    if (!noConsole[n]) s.consoleOnly += h.size[n]
    else if (h.type[n] === 'code') s.code += h.size[n]
  }
  return s
}
