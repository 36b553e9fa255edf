/** GET /empreendimento/getEmpreendimentosSite/: one development of the public site. */
export interface EmpreendimentoSite {
  nomeEmpreendimento: string;
  url: string;
  regiao: string;
  fase: string;
  descricao: string;
  /** The price band, formatted by the portal. */
  precoLabel: string;
}

/** A media item of a folder; an item may carry children of its own, which the app does not read. */
export interface ItemMidia {
  title: string;
  link: string;
  children?: ItemMidia[] | null;
}

/** A folder of the media library. */
export interface PastaMidia {
  title: string;
  children: ItemMidia[] | null;
}

/** GET /empreendimento/infEmpreendimento/{codEmpreendimento}. */
export interface InfEmpreendimento {
  /** A fragment of markup, or null when the development has no sheet. */
  fichaTecnica: string | null;
  pasta: { title?: string; subpastas: PastaMidia[] | null } | null;
}
