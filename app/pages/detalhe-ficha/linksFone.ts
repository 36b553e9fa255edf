import { digitosDe } from '../../platform/discador';

/** Brazil's country code, which WhatsApp addresses carry and the dialler does not need. */
const PAIS = '55';
/** DDD and number: 10 digits for a landline or an old mobile, 11 for a mobile with the 9. */
const MINIMO = 10;
/** Longer than any phone number with its punctuation, country code and extension: such a text is not one. */
export const FONE_MAX = 64;

export interface LinksFone {
  /** "tel:" with DDD and number, digits only. */
  tel: string;
  /** "https://wa.me/55" with DDD and number, digits only. */
  whatsapp: string;
}

/**
 * The call and WhatsApp links of a phone number as the portal keeps it ("(11) 98765-4321"), or null
 * when it has too few digits to be dialled or is too long to be a phone number (`FONE_MAX`). A leading 55 is the country code only when DDD and
 * number follow it (12 or 13 digits): "(55) 99876-5432" is the DDD 55.
 */
export function linksDoFone(numero: unknown): LinksFone | null {
  // The card asks on every render: a lead's few numbers are worked out once (a number may be long).
  if (typeof numero === 'string' && vistos.has(numero)) return vistos.get(numero)!;
  const links = calcular(numero);
  if (typeof numero === 'string') {
    if (vistos.size >= GUARDADOS) vistos.delete(vistos.keys().next().value!);
    vistos.set(numero, links);
  }
  return links;
}

/** The last numbers asked, with their links. */
const vistos = new Map<string, LinksFone | null>();
const GUARDADOS = 6;

function calcular(numero: unknown): LinksFone | null {
  if (typeof numero === 'string' && numero.length > FONE_MAX) return null;
  let d = digitosDe(numero);
  if (d.startsWith(PAIS) && d.length >= MINIMO + PAIS.length && d.length <= MINIMO + 1 + PAIS.length) d = d.slice(PAIS.length);
  if (d.length < MINIMO) return null;
  return { tel: `tel:${d}`, whatsapp: `https://wa.me/${PAIS}${d}` };
}
