/*
 * Hands tabelaDeRespostas the development dashboard and broker status report names.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['development dashboard', 'broker status report']);
