import type { Lido } from '../../contract/tipos/comum';
import type { EnderecoVenda } from '../../contract/tipos/produto';

/** The address fields of a counted sale, as the buyers' map reads them. */
export type VendaEndereco = Lido<EnderecoVenda & { nomempreendimento: string }>;
