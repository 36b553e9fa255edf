// Types for heap.mjs, so its test can import it.

/** Bytes by kind in a heap snapshot (self sizes); `otimizadas` counts optimized code objects. */
export interface PesosDoHeap {
  base: number;
  otimizado: number;
  outro: number;
  retro: number;
  funcoes: number;
  objetos: number;
  otimizadas: number;
  fora: number;
}

export declare function pesosDoHeap(texto: string | object, opcoes?: { origem?: string }): PesosDoHeap;
export declare function jitDe(p: PesosDoHeap): number;
