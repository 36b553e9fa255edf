import { constants } from '../../core/settings';
import type { Reply } from '../../core/http';
import { asText } from '../../core/empty';
import type { TipoConteudo } from '../../contract/tipos/tarefas';
import type { ScreenServices } from '../../services';

export type { TipoConteudo } from '../../contract/tipos/tarefas';

export interface EventoConteudo {
  codTarefa?: unknown;
  tituloTarefa?: unknown;
  imagem?: unknown;
}

const TERMINACAO: Record<string, string> = { i: '', video: '.mp4', pdf: '.pdf' };
const MIME: Record<string, string> = { i: 'image/jpeg', video: 'video/mp4', pdf: 'application/pdf' };

export const ERRO_BAIXAR = 'Houve um erro ao baixar o arquivo';

/** The title with every character but A–Z, a–z and 0–9 turned into "_", and the kind's ending. */
export function nomeArquivo(titulo: unknown, tipo: string): string {
  return asText(titulo).replace(/[^A-Za-z0-9]/gu, '_') + (TERMINACAO[tipo] ?? '.jpeg');
}

/** The media player page for an event's content. */
export function enderecoPlayer(tipo: string, codigo: unknown): string {
  return `${constants.URL_PLAYER}?acao=${encodeURIComponent(tipo)}&c=${encodeURIComponent(asText(codigo))}`;
}

type Deps = Pick<ScreenServices, 'tarefas' | 'platform'>;

class PassoFalhou extends Error {
  constructor(readonly passo: 1 | 2 | 3 | 4) {
    super(`passo ${passo}`);
  }
}

/** The downloaded bytes; null for a failed download (no 2xx answer) or an empty one. */
function bytesBaixados(reply: Reply<unknown>): ArrayBuffer | null {
  if (reply.status < 200 || reply.status > 299) return null;
  const data = reply.data;
  const bytes =
    data instanceof ArrayBuffer ? data : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer : null;
  return bytes && bytes.byteLength > 0 ? bytes : null;
}

/** Opening and sharing an event's image, video or document. */
export class ConteudoEvento {
  constructor(private readonly s: Deps) {}

  /** Downloads the content as raw bytes, never from a cache and without a timeout; null when refused (401). */
  async baixar(evento: EventoConteudo, tipo: TipoConteudo): Promise<Reply<ArrayBuffer> | null> {
    try {
      return await this.s.tarefas.conteudo(asText(evento.codTarefa), tipo);
    } catch {
      return null;
    }
  }

  async abrirConteudo(evento: EventoConteudo, tipo: TipoConteudo): Promise<void> {
    const { device, browser, fileOpener, popups } = this.s.platform;
    if (tipo !== 'pdf' || device.isIOS()) {
      await browser.openInApp(enderecoPlayer(tipo, evento.codTarefa));
      return;
    }
    const reply = await this.baixar(evento, tipo);
    if (!reply) return;
    const bytes = bytesBaixados(reply);
    if (!bytes) {
      popups.plainAlert(ERRO_BAIXAR);
      return;
    }
    try {
      const local = await this.gravar(evento, tipo, bytes);
      await fileOpener.open(local, 'application/pdf');
    } catch {
      popups.plainAlert(ERRO_BAIXAR);
    }
  }

  /** `indicador` is the events' loading indicator, shown while the content is fetched. */
  async compartilhar(evento: EventoConteudo, tipo: TipoConteudo, indicador: { mostrar(): void; esconder(): void }): Promise<void> {
    const { share, popups } = this.s.platform;
    indicador.mostrar();
    try {
      if (tipo === 'i') {
        await share.share({ url: asText(evento.imagem) }).catch(() => undefined);
        return;
      }
      const reply = await this.baixar(evento, tipo);
      indicador.esconder();
      if (!reply) return;
      const bytes = bytesBaixados(reply);
      if (!bytes) {
        popups.plainAlert(ERRO_BAIXAR);
        return;
      }
      let local: string;
      try {
        local = await this.gravar(evento, tipo, bytes);
      } catch (e) {
        popups.plainAlert(`Unable to download${e instanceof PassoFalhou ? e.passo : 4}`);
        return;
      }
      const titulo = asText(evento.tituloTarefa);
      await share
        .share({ message: titulo, subject: titulo, files: [local], url: nomeArquivo(titulo, tipo), chooserTitle: 'Escolha um app' })
        .catch(() => undefined);
    } finally {
      indicador.esconder();
    }
  }

  /** Writes the content into the download folder, over a file of the same name. */
  private async gravar(evento: EventoConteudo, tipo: TipoConteudo, bytes: ArrayBuffer): Promise<string> {
    const { files, device } = this.s.platform;
    const name = nomeArquivo(evento.tituloTarefa, tipo);
    const folder = await files.folder(device.isIOS()).catch(() => Promise.reject(new PassoFalhou(1)));
    const file = await files.createFile(folder, name).catch(() => Promise.reject(new PassoFalhou(2)));
    const writer = await files.openWriter(file).catch(() => Promise.reject(new PassoFalhou(3)));
    return files.write(writer, bytes, MIME[tipo] ?? 'application/octet-stream').catch(() => Promise.reject(new PassoFalhou(4)));
  }
}
