/*
 * Hands tabelaDeRespostas the area names for the catalogue and help centre.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['developments catalogue and information', 'help centre']);
