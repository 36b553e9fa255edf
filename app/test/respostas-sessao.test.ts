/*
 * Hands tabelaDeRespostas the guard, login, menu and notification service names.
 */
import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['navigation guard', 'login', 'menu', 'notification service']);
