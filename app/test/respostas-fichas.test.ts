/*
 * Hands tabelaDeRespostas the four area names that concern leads.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['lead list', 'lead detail', 'lead registration', 'forwarding']);
