/*
 * Hands tabelaDeRespostas the single area name for the collaborator dashboard.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['collaborator dashboard']);
