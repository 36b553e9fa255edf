// What a V8 heap snapshot holds, split by what the engine made it for. The JIT compiles machine code for functions
// as they warm up (baseline code first, optimized code for the hot ones) and keeps feedback and inline caches for
// them: that grows with the calls a function has had, not with what a visit keeps. Bytecode, function records and
// scripts are counted apart: a visit that builds new functions (`new Function`, templates compiled at run time,
// per-visit imports) adds to them.

/** Parts of a compiled code object that belong to it alone: its instructions, deoptimization data and tables. */
const PARTES_DO_CODIGO = new Set([
  'system / InstructionStream',
  'system / ProtectedFixedArray',
  'system / TrustedByteArray',
  'system / TrustedWeakFixedArray',
  'system / TrustedFixedArray',
  'system / CodeWrapper',
]);
/** Feedback the interpreter gathers for the JIT, inline caches and the lists of optimized code depending on a shape. */
const RETROALIMENTACAO = new Set([
  'system / FeedbackVector',
  'system / LoadHandler',
  'system / StoreHandler',
  'system / AllocationSite',
  'system / WeakArrayList',
]);

/**
 * Bytes by kind in a heap snapshot's text (self sizes):
 *   base, otimizado, outro   machine code (baseline, optimized, the rest such as regexp and stub code) with its parts
 *   retro                    feedback vectors and inline caches
 *   funcoes                  everything else of V8's code kind: bytecode, function records, scope infos, scripts
 *   objetos                  the JS objects, arrays, strings, closures and shapes the scripts made
 * and `otimizadas`, the count of optimized code objects; `fora`, the machine code of functions whose script is not
 * under `origem` (the driver's own scripts injected in the page), when `origem` is given.
 */
export function pesosDoHeap(texto, { origem } = {}) {
  const { snapshot, nodes, edges, strings } = typeof texto === 'string' ? JSON.parse(texto) : texto;
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = snapshot.meta;
  const F = nf.length;
  const E = ef.length;
  const [TIPO, NOME, TAMANHO, ARESTAS] = ['type', 'name', 'self_size', 'edge_count'].map((c) => nf.indexOf(c));
  const [A_TIPO, A_NOME, A_PARA] = ['type', 'name_or_index', 'to_node'].map((c) => ef.indexOf(c));
  const tipos = nt[TIPO];
  const porIndice = new Set(['element', 'hidden'].map((t) => et[A_TIPO].indexOf(t)));
  const N = nodes.length / F;
  const primeira = new Uint32Array(N + 1);
  for (let i = 0, e = 0; i < N; i++) {
    primeira[i] = e;
    e += nodes[i * F + ARESTAS] * E;
  }
  primeira[N] = edges.length;
  const nome = (i) => strings[nodes[i * F + NOME]];
  const tipo = (i) => tipos[nodes[i * F + TIPO]];
  const tamanho = (i) => nodes[i * F + TAMANHO];
  function* saidas(i) {
    for (let e = primeira[i]; e < primeira[i + 1]; e += E) {
      const t = edges[e + A_TIPO];
      yield { nome: porIndice.has(t) ? null : strings[edges[e + A_NOME]], para: edges[e + A_PARA] / F };
    }
  }
  const scriptDe = (sfi) => {
    for (const a of saidas(sfi)) if (a.nome === 'script' || a.nome === 'script_or_debug_info') return nome(a.para).replace('system / Script / ', '');
    return '';
  };
  // A function's record, from a code object: its own (baseline code sits there), or through the feedback vector or
  // a closure that points at optimized code.
  const donos = new Map();
  for (let i = 0; i < N; i++) {
    const n = nome(i);
    const t = tipo(i);
    if (t !== 'closure' && !n.startsWith('system / SharedFunctionInfo') && n !== 'system / FeedbackVector') continue;
    let sfi = n.startsWith('system / SharedFunctionInfo') ? i : -1;
    if (sfi < 0) for (const a of saidas(i)) if (a.nome === 'shared' || a.nome === 'shared_function_info') sfi = a.para;
    if (sfi < 0) continue;
    for (const a of saidas(i)) {
      if (nome(a.para) === 'system / Code') donos.set(a.para, sfi);
      else if (nome(a.para) === 'system / CodeWrapper') for (const b of saidas(a.para)) if (nome(b.para) === 'system / Code') donos.set(b.para, sfi);
    }
  }
  const pesos = { base: 0, otimizado: 0, outro: 0, retro: 0, funcoes: 0, objetos: 0, otimizadas: 0, fora: 0 };
  const contadas = new Uint8Array(N);
  for (let i = 0; i < N; i++) {
    if (nome(i) !== 'system / Code') continue;
    const partes = new Set();
    let bytes = tamanho(i);
    contadas[i] = 1;
    const pilha = [i];
    while (pilha.length) {
      for (const a of saidas(pilha.pop())) {
        partes.add(a.nome);
        if (contadas[a.para] || !PARTES_DO_CODIGO.has(nome(a.para))) continue;
        contadas[a.para] = 1;
        bytes += tamanho(a.para);
        pilha.push(a.para);
      }
    }
    const nivel = partes.has('bytecode_offset_table') ? 'base' : partes.has('deoptimization_data') ? 'otimizado' : 'outro';
    pesos[nivel] += bytes;
    if (nivel === 'otimizado') pesos.otimizadas++;
    if (origem && nivel !== 'outro' && donos.has(i) && !scriptDe(donos.get(i)).startsWith(origem)) pesos.fora += bytes;
  }
  for (let i = 0; i < N; i++) {
    if (contadas[i]) continue;
    const t = tipo(i);
    if (t === 'native' || t === 'synthetic' || t === 'hidden') continue;
    if (t !== 'code') pesos.objetos += tamanho(i);
    else if (RETROALIMENTACAO.has(nome(i))) pesos.retro += tamanho(i);
    else pesos.funcoes += tamanho(i);
  }
  return pesos;
}

/** The JIT's share: machine code of every tier, with the feedback and caches it runs on. */
export const jitDe = (p) => p.base + p.otimizado + p.outro + p.retro;
