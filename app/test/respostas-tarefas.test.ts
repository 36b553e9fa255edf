/*
 * Hands tabelaDeRespostas the task, funnel and offer campaign names.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['task board and detail', 'funnel board', 'offer campaigns']);
