import fc from 'fast-check';
import { createWorld, type TestWorld } from './harness';
import { NO_ANSWER, type ScriptedReply } from './fakePortal';

/** A reply of the portal or of the notification service, or none at all. */
export type Resposta = ScriptedReply | typeof NO_ANSWER;

// Field names the screens read, so generated records hit real fields with wrong values.
export const CAMPOS = [
  'codigo',
  'nome',
  'codigoUsuario',
  'nomeUsuario',
  'cargo',
  'modulo',
  'valid',
  'message',
  'mensagem',
  'total',
  'list',
  'menu',
  'caption',
  'state',
  'children',
  'title',
  'link',
  'ativo',
  'status',
  'codAgente',
  'nomeAgente',
  'login',
  'dtAtualizacao',
  'ficha',
  'fone',
  'fone2',
  'email',
  'cpf',
  'endereco',
  'score',
  'avatar',
  'empreendimento',
  'codEmpreendimento',
  'nomeEmpreendimento',
  'tipoEvento',
  'statusEvento',
  'codStatusEvento',
  'descStatusEvento',
  'dataEvento',
  'prazoFollowup',
  'prazofollowup',
  'followUp',
  'qualidades',
  'descricao',
  'quantidade',
  'monetario',
  'month',
  'percentual',
  'fichaTecnica',
  'pasta',
  'subpastas',
  'idFeedback',
  'titulo',
  'mensagens',
  'statusFeedback',
  'files',
  'id',
  'campanha',
  'telefones',
  'qtd',
  'resultado',
  'apto',
  'bloqueado',
] as const;

// Built once: large values are shared and only referenced by the cases that draw them.
export const TEXTO_1MB = 'x'.repeat(1 << 20);
const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
const registroFixo = (i: number) => ({ codigo: i, nome: `N${i}`, caption: `C${i}`, title: `T${i}`, total: i, ativo: 1, status: 'A' });
/** A list of n plausible records, new at each call so a screen may change it. */
export const listaGrande = (n: number) => Array.from({ length: n }, (_, i) => registroFixo(i));
const LISTA_10K = listaGrande(10_000);

const escalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string({ maxLength: 6 }),
  fc.integer().map(String),
  fc.double().map(String),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(''),
  fc.constant([]),
  fc.constant({}),
);
const registro = fc.dictionary(
  fc.constantFrom(...CAMPOS),
  fc.oneof({ weight: 4, arbitrary: escalar }, { weight: 1, arbitrary: fc.anything({ maxDepth: 2 }) }),
  {
    maxKeys: 8,
  },
);
const lista = fc.array(fc.oneof({ weight: 4, arbitrary: registro }, { weight: 1, arbitrary: escalar }), { maxLength: 5 });

/** Every odd body shape: wrong types, missing and null fields, a list for a record and back, numbers as texts, huge values. */
export const corpo: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: escalar },
  { weight: 5, arbitrary: registro },
  { weight: 5, arbitrary: lista },
  { weight: 2, arbitrary: fc.record({ total: escalar, list: fc.oneof(escalar, lista, registro) }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.record({ valid: fc.oneof(escalar, fc.constant(true)), message: escalar }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.constant(HTML) },
  // Rare, so that a case stays cheap: still a few dozen times per call over a thousand cases.
  {
    weight: 1,
    arbitrary: fc.oneof(
      { weight: 12, arbitrary: escalar },
      fc.constant(TEXTO_1MB),
      fc.constant(null).map(() => ({ total: LISTA_10K.length, list: LISTA_10K.slice() })),
      fc.constant(null).map(() => LISTA_10K.slice()),
      fc.constant(null).map(() => [{ nome: TEXTO_1MB, codigo: TEXTO_1MB, caption: TEXTO_1MB, title: TEXTO_1MB }]),
    ),
  },
);

/** A whole reply: any body under common statuses, an HTML page with 200, empty bodies, no answer, 401, 500 with and without a body. */
export const resposta: fc.Arbitrary<Resposta> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ status: fc.constantFrom(200, 201), data: corpo }) },
  { weight: 2, arbitrary: fc.record({ status: fc.constantFrom(204, 302, 400, 403, 404, 502, 503), data: corpo }) },
  { weight: 1, arbitrary: fc.constant({ status: 200, data: HTML, headers: { 'content-type': 'text/html' } }) },
  { weight: 1, arbitrary: fc.constantFrom<Resposta>({ status: 200, data: '' }, { status: 200, data: undefined }, { status: 204, data: '' }) },
  { weight: 1, arbitrary: fc.constant(NO_ANSWER) },
  { weight: 1, arbitrary: fc.constant({ status: 401, data: { message: 'Unauthorized' } }) },
  { weight: 1, arbitrary: fc.constantFrom<Resposta>({ status: 500, data: undefined }, { status: 500, data: '' }, { status: 500, data: { message: 'erro' } }) },
);

/** Replies for one case: each request takes the next one, round and round. */
export const respostas = fc.array(resposta, { minLength: 1, maxLength: 10 });

export const TOKEN = 'tok';

/**
 * A world in session whose every request gets the next of `answers`; `usuario`, when given,
 * answers the user query, and `plausivel` some calls well, so the screens reach their deeper calls.
 */
export function mundoRespondendo(
  answers: Resposta[],
  usuario?: Record<string, unknown>,
  plausivel: { corpos: [RegExp, unknown][]; mascara: boolean[] } = { corpos: [], mascara: [false] },
): TestWorld & { recusou(): boolean } {
  const w = createWorld();
  w.services.session.setJwtToken(TOKEN);
  let i = 0;
  let j = 0;
  let recusou = false;
  const proxima = (req: { path: string }) => {
    // Where the screen has a well-formed reply for the path, the mask says when it gets it instead.
    const certo = plausivel.corpos.find(([re]) => re.test(req.path));
    if (certo && plausivel.mascara[j++ % plausivel.mascara.length]) return { data: structuredClone(certo[1]) };
    const a = answers[i++ % answers.length];
    if (a !== NO_ANSWER && a.status === 401) recusou = true;
    return a;
  };
  for (const method of ['GET', 'POST']) w.portal.on(method, /.*/, proxima);
  if (usuario) w.portal.on('GET', '/auth/token/user', { data: usuario });
  return Object.assign(w, { recusou: () => recusou });
}

/** What the device stores, as text. */
export function guardado(w: TestWorld): Record<string, string> {
  return Object.fromEntries(w.platform.storage.data);
}

/**
 * Storage after replies: only a 401 may end the session (the token then reads "null"); the
 * user's code and first screen may be written from a user record and the push registration id
 * once registered.
 */
export function armazenamentoComoPrevisto(antes: Record<string, string>, depois: Record<string, string>): boolean {
  for (const k of new Set([...Object.keys(antes), ...Object.keys(depois)])) {
    if (antes[k] === depois[k]) continue;
    if (k === 'portalVendasJwtToken' && depois[k] === 'null') continue;
    if ((k === 'idUsuario' || k === 'sessionInfo-registrationId') && depois[k] !== undefined) continue;
    // The first screen kept for a start without network: from a user record, gone with the session.
    if (k === 'primeiraTela' && (depois[k] !== undefined || depois.portalVendasJwtToken === 'null')) continue;
    return false;
  }
  return true;
}
