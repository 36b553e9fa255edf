import { tabelaDeRespostas } from './tabelaRespostas';

tabelaDeRespostas(['login', 'menu', 'notification service']);
