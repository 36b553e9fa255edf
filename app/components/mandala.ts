// The agent mandala's drawing: equal slices clockwise from 3 o'clock, a white icon in each of the
// first three, and a hole in the middle with the agent's photo.
import { asArray, asText, isRecord } from '../core/empty';
import { safeImageSrc } from '../core/links';

export const FONTE_ICONES = 'iconesagencia';
/** Sales, lead quality and tasks glyphs of the icon font, for slices 1, 2 and 3. */
export const ICONES = ['\ue942', '\ue914', '\ue915'] as const;
export const ROTULOS_COR = ['vendas', 'qualidade', 'tarefas'];
export const BURACO = 0.5;
const BORDA = '#FFFFFF';
const BRANCO = '#FFFFFF';

export type Contexto2D = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'arc' | 'closePath' | 'stroke' | 'fill' | 'fillText' | 'clip' | 'drawImage' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'font'
>;

/** The canvas side for a window this wide: 192 below 900, otherwise 9 % of the width. */
export function ladoCanvas(larguraJanela: number): number {
  return larguraJanela < 900 ? 192 : larguraJanela * 0.09;
}

/** The colours of the entries labelled vendas, qualidade or tarefas, in order. */
export function listaCores(valores: unknown): string[] {
  const cores: string[] = [];
  for (const v of asArray(valores)) if (isRecord(v) && ROTULOS_COR.includes(asText(v.label))) cores.push(asText(v.color));
  return cores;
}

/** Slices, icons and the white hole; later drawing (the photo) stays inside the hole. Nothing without entries. */
export function desenharMandala(ctx: Contexto2D, valores: unknown, lado: number): void {
  const entradas = asArray(valores);
  const n = entradas.length;
  if (n === 0) return;
  const cores = listaCores(valores);
  const cx = lado / 2;
  const cy = lado / 2;
  const r = Math.min(lado / 2, lado / 2);
  const passo = (2 * Math.PI) / n;
  for (let i = 0; i < n; i++) {
    const a = i * passo;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a, a + passo);
    ctx.closePath();
    ctx.strokeStyle = BORDA;
    ctx.lineWidth = 5;
    ctx.stroke();
    // No colour at all (every label foreign): a white slice.
    ctx.fillStyle = cores.length > 0 ? cores[i % cores.length] : BRANCO;
    ctx.fill();
    if (i < ICONES.length) {
      const meio = a + passo / 2;
      const x = cx + 0.75 * r * Math.cos(meio);
      const y = cy + 0.75 * r * Math.sin(meio);
      ctx.fillStyle = BRANCO;
      ctx.font = `40px ${FONTE_ICONES}`;
      ctx.fillText(ICONES[i], x - 20, y + 20);
    }
  }
  ctx.beginPath();
  ctx.arc(cx, cy, BURACO * r, 0, 2 * Math.PI);
  ctx.clip();
  ctx.fillStyle = BRANCO;
  ctx.fill();
}

/** A loaded photo, with the size it came in. */
export type Foto = CanvasImageSource & { naturalWidth: number; naturalHeight: number };

/** Loads the photo at `src` and hands it to `pronto` once it has loaded; a photo that fails is never handed. */
export type CarregarFoto = (src: string, pronto: (foto: Foto) => void) => void;

const carregarImagem: CarregarFoto = (src, pronto) => {
  const foto = new Image();
  foto.onload = () => pronto(foto);
  foto.src = src;
};

/**
 * A record's slices and hole, then its photo in the hole once loaded. A record without entries
 * (`valores` absent, not a list, or empty) draws nothing, its photo included. True when it drew.
 */
export function desenharRegistro(ctx: Contexto2D, registro: { valores?: unknown; foto?: unknown }, lado: number, carregar = carregarImagem): boolean {
  if (asArray(registro.valores).length === 0) return false;
  desenharMandala(ctx, registro.valores, lado);
  const src = safeImageSrc(registro.foto);
  if (src) carregar(src, (foto) => desenharFoto(ctx, foto, lado));
  return true;
}

/** The photo scaled by min(W / w, (H / 2) / h) from (W/4, H/4): a square photo fills the hole's square. */
export function desenharFoto(ctx: Contexto2D, foto: Foto, lado: number): void {
  const w = foto.naturalWidth;
  const h = foto.naturalHeight;
  if (!(w > 0 && h > 0)) return;
  const k = Math.min(lado / w, lado / 2 / h);
  ctx.drawImage(foto, lado / 4, lado / 4, k * w, k * h);
}
