/*
 * Checks how pesosDoHeap divides a heap's bytes, using a small hand-built graph in place of a real
 * capture. Nodes are written as a record keyed by short names, and a helper flattens that record
 * into the number arrays and string table the parser reads. The first test compares the full
 * result for the shared graph, and the second adds a function to a copy of it and checks only the
 * differences. Sizes are mostly distinct round numbers, so a wrong total hints at which node was
 * misplaced.
 */
import { describe, expect, it } from 'vitest';
import { jitDe, pesosDoHeap } from './heap.mjs';

/**
 * The position in this list is the number stored in a node, and the same list goes into the meta,
 * so the order is free. A type used in a graph but absent here would be stored as -1 and read back
 * as undefined.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'object shape'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

type No = { tipo: string; nome: string; tamanho: number; arestas?: [string, string | number, string][] };

/** A heap snapshot in V8's layout from named nodes, each edge [type, name or index, target node's key]. */
function snapshot(nos: Record<string, No>) {
  const chaves = Object.keys(nos);
  const strings: string[] = [];
  // Interns a string: push returns the new length, so minus 1 is the index just filled. A repeated
  // name such as "system / Code" gets its first index again.
  const s = (t: string) => (strings.includes(t) ? strings.indexOf(t) : strings.push(t) - 1);
  const nodes: number[] = [];
  const edges: number[] = [];
  chaves.forEach((k, id) => {
    const { tipo, nome, tamanho, arestas = [] } = nos[k];
    nodes.push(NODE_TYPES.indexOf(tipo), s(nome), id + 1, tamanho, arestas.length);
    // Edges go out in node order because the parser finds a node's edges by summing the edge
    // counts before it. A target is an offset into the flat array, five numbers per node, so the
    // third key becomes 10. A misspelt key becomes -5 without an error here.
    for (const [t, n, para] of arestas) edges.push(EDGE_TYPES.indexOf(t), typeof n === 'number' ? n : s(n), chaves.indexOf(para) * 5);
  });
  // The field names must keep the order in which the numbers were pushed above, since the parser
  // locates each field by its name in this meta.
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES, 'string', 'number', 'number', 'number'],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES, 'string_or_number', 'node'],
      },
    },
    nodes,
    edges,
    strings,
  };
}

const APP = 'http://127.0.0.1:8100/';

// One function of the app with baseline and optimized code, its feedback and bytecode; one function of the driver's
// injected script, optimized; the objects around them and a DOM node (not V8's heap).
const NOS: Record<string, No> = {
  raiz: { tipo: 'synthetic', nome: '', tamanho: 0, arestas: ['f', 'g', 'obj', 'div', 'fv'].map((k, i) => ['element', i, k] as [string, number, string]) },
  f: {
    tipo: 'closure',
    nome: 'listar',
    tamanho: 32,
    arestas: [
      ['internal', 'shared', 'sfi'],
      ['internal', 'code', 'otimizado'],
      ['internal', 'feedback_cell', 'fv'],
    ],
  },
  sfi: {
    tipo: 'code',
    nome: 'system / SharedFunctionInfo / listar',
    tamanho: 40,
    arestas: [
      ['internal', 'script', 'script'],
      ['internal', 'trusted_function_data', 'base'],
    ],
  },
  script: { tipo: 'code', nome: `system / Script / ${APP}assets/index.js`, tamanho: 100 },
  otimizado: {
    tipo: 'code',
    nome: 'system / Code',
    tamanho: 72,
    arestas: [
      ['internal', 'instruction_stream', 'is1'],
      ['internal', 'deoptimization_data', 'deopt'],
      ['internal', 'source_position_table', 'pos'],
    ],
  },
  is1: { tipo: 'code', nome: 'system / InstructionStream', tamanho: 1000, arestas: [['internal', 'code', 'otimizado']] },
  deopt: { tipo: 'code', nome: 'system / ProtectedFixedArray', tamanho: 100, arestas: [['internal', 'literals', 'weak']] },
  weak: { tipo: 'code', nome: 'system / TrustedWeakFixedArray', tamanho: 8 },
  pos: { tipo: 'code', nome: 'system / TrustedByteArray', tamanho: 50 },
  base: {
    tipo: 'code',
    nome: 'system / Code',
    tamanho: 72,
    arestas: [
      ['internal', 'instruction_stream', 'is2'],
      ['internal', 'interpreter_data', 'bytecode'],
      ['internal', 'bytecode_offset_table', 'tabela'],
    ],
  },
  is2: { tipo: 'code', nome: 'system / InstructionStream', tamanho: 500 },
  bytecode: { tipo: 'code', nome: 'system / BytecodeArray', tamanho: 300 },
  tabela: { tipo: 'code', nome: 'system / TrustedByteArray', tamanho: 20 },
  fv: { tipo: 'code', nome: 'system / FeedbackVector', tamanho: 64, arestas: [['internal', 'shared_function_info', 'sfi']] },
  g: {
    tipo: 'closure',
    nome: 'querySelector',
    tamanho: 32,
    arestas: [
      ['internal', 'shared', 'sfiG'],
      ['internal', 'code', 'otimizadoG'],
    ],
  },
  sfiG: { tipo: 'code', nome: 'system / SharedFunctionInfo / querySelector', tamanho: 40, arestas: [['internal', 'script', 'scriptG']] },
  scriptG: { tipo: 'code', nome: 'system / Script', tamanho: 100 },
  otimizadoG: {
    tipo: 'code',
    nome: 'system / Code',
    tamanho: 72,
    arestas: [
      ['internal', 'instruction_stream', 'is3'],
      ['internal', 'deoptimization_data', 'deoptG'],
    ],
  },
  is3: { tipo: 'code', nome: 'system / InstructionStream', tamanho: 400 },
  deoptG: { tipo: 'code', nome: 'system / ProtectedFixedArray', tamanho: 28 },
  obj: { tipo: 'object', nome: 'Object', tamanho: 24, arestas: [['property', 'nome', 'texto']] },
  texto: { tipo: 'string', nome: 'Maria', tamanho: 20 },
  div: { tipo: 'native', nome: 'HTMLDivElement', tamanho: 1000 },
};

describe('pesosDoHeap', () => {
  it('splits the JIT machine code by tier, with its parts, from the bytecode, the feedback and the objects', () => {
    // Passing text covers the JSON.parse branch; the other test passes the object itself. Without
    // origem, fora would stay 0.
    const pesos = pesosDoHeap(JSON.stringify(snapshot(NOS)), { origem: APP });
    // The optimized code links back from its instruction stream, so the total of 1730 also shows
    // that a cycle is counted once. The weak array is reached only through the deoptimization
    // data. The 1000 bytes of the native div appear in no figure.
    expect(pesos).toEqual({
      otimizado: 72 + 1000 + 100 + 8 + 50 + (72 + 400 + 28),
      otimizadas: 2,
      base: 72 + 500 + 20,
      outro: 0,
      retro: 64,
      funcoes: 40 + 100 + 300 + 40 + 100,
      objetos: 32 + 32 + 24 + 20,
      fora: 72 + 400 + 28,
    });
    // outro is left out of the sum because it is 0 in this graph.
    expect(jitDe(pesos)).toBe(pesos.otimizado + pesos.base + pesos.retro);
  });

  it('counts a function built at run time in the bytecode and functions, not in the JIT', () => {
    const antes = pesosDoHeap(snapshot(NOS));
    const nova = {
      ...NOS,
      raiz: { ...NOS.raiz, arestas: [...NOS.raiz.arestas!, ['element', 9, 'h']] as No['arestas'] },
      h: { tipo: 'closure', nome: 'anonymous', tamanho: 32, arestas: [['internal', 'shared', 'sfiH']] },
      sfiH: { tipo: 'code', nome: 'system / SharedFunctionInfo / anonymous', tamanho: 40, arestas: [['internal', 'function_data', 'bytecodeH']] },
      bytecodeH: { tipo: 'code', nome: 'system / BytecodeArray', tamanho: 200 },
    } satisfies Record<string, No>;
    // The spread leaves NOS as it was, so both results differ only by the three added nodes.
    const depois = pesosDoHeap(snapshot(nova));
    // 40 for the function record plus 200 for its bytecode; the closure's 32 bytes count as an
    // object.
    expect(depois.funcoes - antes.funcoes).toBe(240);
    expect(depois.objetos - antes.objetos).toBe(32);
    expect(jitDe(depois)).toBe(jitDe(antes));
  });
});
