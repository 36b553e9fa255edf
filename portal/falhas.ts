// Fault mode: a chosen share of the portal's and the notification service's replies come back broken
// (bad shapes, error statuses, a dropped connection, late or out-of-order replies). Which call gets
// which fault depends only on the seed, the call (method and address) and how many times that call
// was made before, so a journey meets the same faults on every run whatever order its calls race in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FALHAS = [
  'tipoErrado',
  'semCampos',
  'nulos',
  'listaPorObjeto',
  'objetoPorLista',
  'numerosTexto',
  'textoGrande',
  'listaLonga',
  'html200',
  'corpoVazio',
  'conexaoCaida',
  'naoAutorizado',
  'erro500',
  'erro500Vazio',
  'atraso',
  'foraDeOrdem',
] as const;

export type Falha = (typeof FALHAS)[number];

export interface ConfigFalhas {
  /** Share of the calls that get a fault, 0 to 1. */
  parte: number;
  semente?: number;
  /** The faults to draw from; all of them when absent or empty. */
  tipos?: readonly Falha[];
}

export const COOKIE_FALHAS = 'demo-falhas';
export const TEXTO_GRANDE = 1024 * 1024;
export const LISTA_LONGA = 10_000;
export const PAGINA_HTML = '<!doctype html><html><head><title>Erro</title></head><body><h1>Serviço indisponível</h1><p>Tente mais tarde.</p></body></html>';

/** Reads a fault setting; a message in Portuguese for one that makes no sense. */
export function lerConfig(valor: unknown): ConfigFalhas | string {
  const c = (valor && typeof valor === 'object' ? valor : {}) as Record<string, unknown>;
  const parte = typeof c.parte === 'string' && c.parte.trim() !== '' ? Number(c.parte) : c.parte;
  if (typeof parte !== 'number' || !Number.isFinite(parte) || parte < 0 || parte > 1) return 'Informe parte, de 0 a 1';
  const semente = c.semente === undefined || c.semente === '' ? 1 : Number(c.semente);
  if (!Number.isInteger(semente)) return 'semente deve ser um número inteiro';
  if (c.tipos !== undefined && (!Array.isArray(c.tipos) || c.tipos.some((t) => !FALHAS.includes(t as Falha)))) {
    return `tipos deve ser uma lista de: ${FALHAS.join(', ')}`;
  }
  return { parte, semente, tipos: (c.tipos as Falha[] | undefined) ?? [] };
}

/** A number in [0, 1) from a text, the same text always giving the same number (FNV-1a then a mix). */
export function sorteio(texto: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** One run of fault decisions: the same seed and calls give the same faults. */
export class Sorteador {
  private readonly vezes = new Map<string, number>();
  readonly servidas: Partial<Record<Falha, number>> = {};

  constructor(readonly config: ConfigFalhas) {}

  /** The fault for this call, or null for a sound reply. */
  escolher(metodo: string, endereco: string): Falha | null {
    const chave = `${metodo} ${endereco}`;
    const n = this.vezes.get(chave) ?? 0;
    this.vezes.set(chave, n + 1);
    const base = `${this.config.semente ?? 1}|${chave}|${n}`;
    if (sorteio(base) >= this.config.parte) return null;
    const tipos = this.config.tipos?.length ? this.config.tipos : FALHAS;
    const falha = tipos[Math.floor(sorteio(base + '|tipo') * tipos.length)];
    this.servidas[falha] = (this.servidas[falha] ?? 0) + 1;
    return falha;
  }

  /** A number in [0, 1) for the n-th choice inside one broken reply. */
  acaso(semente: string): () => number {
    let i = 0;
    return () => sorteio(`${this.config.semente ?? 1}|${semente}|${i++}`);
  }
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Every value of the body, depth first, with a way to replace it. */
function* nos(valor: Json, profundidade = 0): Generator<{ pai: Json[] | { [k: string]: Json }; chave: string | number; valor: Json }> {
  if (profundidade > 4 || valor === null || typeof valor !== 'object') return;
  const entradas: [string | number, Json][] = Array.isArray(valor) ? valor.slice(0, 20).map((v, i) => [i, v]) : Object.entries(valor);
  for (const [chave, v] of entradas) {
    yield { pai: valor, chave, valor: v };
    yield* nos(v, profundidade + 1);
  }
}

function trocar(pai: Json[] | { [k: string]: Json }, chave: string | number, valor: Json): void {
  (pai as Record<string | number, Json>)[chave] = valor;
}

function tipoErrado(v: Json): Json {
  if (Array.isArray(v)) return 'lista';
  if (v === null) return 7;
  switch (typeof v) {
    case 'number':
      return 'não é número';
    case 'string':
      return 42;
    case 'boolean':
      return 'sim';
    default:
      return [1, 'dois'];
  }
}

/** The body broken the way `falha` says; `acaso` picks which fields. */
export function quebrar(falha: Falha, corpo: Json, acaso: () => number): Json {
  const raiz: { v: Json } = { v: structuredClone(corpo) };
  const todos = [...nos(raiz as unknown as Json)];
  const alguns = (p: number) => todos.filter(() => acaso() < p);
  switch (falha) {
    case 'tipoErrado':
      for (const n of alguns(0.5)) trocar(n.pai, n.chave, tipoErrado(n.valor));
      return raiz.v;
    case 'semCampos':
      for (const n of alguns(0.6).reverse()) {
        if (Array.isArray(n.pai) || n.pai === (raiz as unknown)) continue;
        delete n.pai[n.chave];
      }
      return raiz.v;
    case 'nulos':
      for (const n of alguns(0.5)) trocar(n.pai, n.chave, null);
      return raiz.v;
    case 'listaPorObjeto':
      // A list where an object was (the reply itself when it is one, else every object inside).
      if (raiz.v !== null && typeof raiz.v === 'object' && !Array.isArray(raiz.v)) return [];
      for (const n of todos) if (n.valor !== null && typeof n.valor === 'object' && !Array.isArray(n.valor)) trocar(n.pai, n.chave, []);
      return raiz.v;
    case 'objetoPorLista':
      if (Array.isArray(raiz.v)) return { list: raiz.v.slice(0, 2), total: raiz.v.length };
      for (const n of todos) if (Array.isArray(n.valor)) trocar(n.pai, n.chave, { 0: n.valor[0] ?? null });
      return raiz.v;
    case 'numerosTexto':
      for (const n of todos) if (typeof n.valor === 'number') trocar(n.pai, n.chave, String(n.valor));
      return raiz.v;
    case 'textoGrande': {
      const grande = 'A'.repeat(TEXTO_GRANDE);
      const textos = todos.filter((n) => typeof n.valor === 'string');
      if (textos.length === 0) return grande;
      // One field a megabyte long, the others a few kilobytes.
      textos.forEach((n, i) => trocar(n.pai, n.chave, i === 0 ? grande : `${n.valor} `.repeat(200)));
      return raiz.v;
    }
    case 'listaLonga': {
      const lista = todos.find((n) => Array.isArray(n.valor) && n.valor.length > 0);
      const alongar = (l: Json[]) => Array.from({ length: LISTA_LONGA }, (_, i) => l[i % l.length]);
      if (lista) {
        trocar(lista.pai, lista.chave, alongar(lista.valor as Json[]));
        return raiz.v;
      }
      return alongar([raiz.v]);
    }
    default:
      return raiz.v;
  }
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where the faults apply: the app's calls, never the demo's own routes nor the app's files. */
export interface EscopoFalhas {
  prefixos: readonly string[];
  /** The run for requests without a fault cookie (from the settings); none when absent. */
  global?: Sorteador;
  /** Runs switched on by a test, by the cookie it carries. */
  porCookie: Map<string, Sorteador>;
}

function cookieDe(request: FastifyRequest): string | undefined {
  const cabecalho = request.headers.cookie;
  if (!cabecalho) return undefined;
  for (const parte of cabecalho.split(';')) {
    const [nome, ...valor] = parte.trim().split('=');
    if (nome === COOKIE_FALHAS) return decodeURIComponent(valor.join('='));
  }
  return undefined;
}

function sorteadorDe(escopo: EscopoFalhas, request: FastifyRequest): Sorteador | undefined {
  if (request.method === 'OPTIONS') return undefined;
  const caminho = request.url.split('?')[0];
  if (!escopo.prefixos.some((p) => caminho === p || caminho.startsWith(p + '/'))) return undefined;
  const cookie = cookieDe(request);
  if (cookie !== undefined) return escopo.porCookie.get(cookie);
  return escopo.global;
}

declare module 'fastify' {
  interface FastifyRequest {
    falha?: { tipo: Falha; acaso: () => number };
  }
}

/** Hooks that break the chosen replies. */
export function instalarFalhas(app: FastifyInstance, escopo: EscopoFalhas): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const sorteador = sorteadorDe(escopo, request);
    if (!sorteador) return;
    const tipo = sorteador.escolher(request.method, request.url);
    if (!tipo) return;
    const acaso = sorteador.acaso(`${request.method} ${request.url}|${request.id}`);
    request.falha = { tipo, acaso };
    switch (tipo) {
      case 'atraso':
        await espera(100 + Math.floor(acaso() * 900));
        return;
      case 'html200':
        return reply.code(200).type('text/html; charset=utf-8').send(PAGINA_HTML);
      case 'corpoVazio':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'naoAutorizado':
        return reply.code(401).send({ message: 'Sessão expirada' });
      case 'erro500':
        return reply.code(500).send({ message: 'Erro interno do portal' });
      case 'erro500Vazio':
        return reply.code(500).type('text/plain; charset=utf-8').send('');
      case 'conexaoCaida':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      default:
        return;
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const falha = request.falha;
    if (!falha) return payload;
    if (falha.tipo === 'foraDeOrdem') {
      // Done in order, answered late: calls made after this one are answered before it.
      await espera(800 + Math.floor(falha.acaso() * 1200));
      return payload;
    }
    const tipo = String(reply.getHeader('content-type') ?? '');
    if (!tipo.includes('json') || typeof payload !== 'string' || payload.trim() === '') return payload;
    let corpo: Json;
    try {
      corpo = JSON.parse(payload) as Json;
    } catch {
      return payload;
    }
    return JSON.stringify(quebrar(falha.tipo, corpo, falha.acaso));
  });
}
