// Termo de uso do sistema. Texto jurídico da operadora: substitua este arquivo pelo texto
// fornecido na implantação, mantendo a mesma estrutura.
export interface SecaoTermo {
  /**
   * Sections carry no number or id, so their place in the array is the only thing that orders
   * them.
   */
  titulo: string;
  /**
   * Always a list, even for a section with a single paragraph, such as the one on technical data.
   * Each string is one whole paragraph of plain text without markup.
   */
  paragrafos: string[];
  /**
   * Set only by the last section, so code reading a section must cope with undefined. Its items
   * complete the sentence of that section's paragraph, which ends in a colon, and make sense only
   * when shown after it.
   */
  itens?: string[];
}

/**
 * Kept apart from the sections, so a replacement of the text has to cover this constant as well as
 * the array below.
 */
export const TITULO_TERMOS = 'TERMO DE USO DE SISTEMA';

/**
 * The order matters to the reader: acceptance comes first, and the limits of liability with their
 * bullet items close the text. The array is neither readonly nor frozen, and every importer shares
 * the same objects, so sorting or editing it in place would change the terms for the rest of the
 * running app. The type annotation makes the compiler reject a section without a title or
 * paragraphs, but it does not catch an empty list.
 */
export const TERMOS: SecaoTermo[] = [
  {
    titulo: 'Aceitação dos termos',
    paragrafos: [
      'Ao acessar e utilizar este aplicativo, você declara ter lido, compreendido e aceito integralmente as condições deste Termo de Uso. Caso não concorde com qualquer uma delas, não utilize o sistema.',
      'O uso do aplicativo é pessoal e vinculado às credenciais fornecidas pela empresa; você é responsável pela guarda de seu usuário e senha e por todas as operações realizadas com eles.',
    ],
  },
  {
    titulo: 'Licença limitada de uso',
    paragrafos: [
      'A empresa concede a você uma licença pessoal, limitada, não exclusiva, intransferível e revogável para instalar e utilizar o aplicativo exclusivamente no exercício de suas atividades comerciais junto à empresa.',
      'É vedado copiar, modificar, distribuir, vender, alugar, descompilar ou tentar extrair o código-fonte do aplicativo, bem como utilizá-lo para finalidade diversa da aqui prevista.',
    ],
  },
  {
    titulo: 'Alterações, suspensão e encerramento',
    paragrafos: [
      'A empresa poderá, a qualquer tempo e sem aviso prévio, alterar este Termo, modificar funcionalidades, suspender ou encerrar o acesso ao aplicativo, total ou parcialmente, inclusive em caso de desligamento do usuário ou de uso em desacordo com estas condições.',
      'A continuidade do uso após a publicação de alterações significa a aceitação do Termo revisado.',
    ],
  },
  {
    titulo: 'Consentimento para coleta de dados técnicos',
    paragrafos: [
      'Você concorda que a empresa colete e utilize informações técnicas do dispositivo, como modelo, sistema operacional, identificador para notificações e registros de navegação no aplicativo, para fins de suporte, segurança, envio de notificações e melhoria do serviço, em conformidade com a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).',
    ],
  },
  {
    titulo: 'Usuários a que o sistema se destina',
    paragrafos: [
      'O aplicativo destina-se exclusivamente a corretores, gerentes, superintendentes e demais colaboradores autorizados pela empresa, para o acompanhamento de clientes, atividades, campanhas e indicadores de vendas.',
      'Os dados de clientes acessados por meio do sistema são confidenciais e devem ser utilizados somente para o atendimento comercial, sendo proibido compartilhá-los com terceiros não autorizados.',
    ],
  },
  {
    titulo: 'Isenção de garantias e limitação de responsabilidade',
    paragrafos: ['O aplicativo é fornecido "no estado em que se encontra". Na máxima extensão permitida pela lei:'],
    itens: [
      'a empresa não garante que o aplicativo funcionará de forma ininterrupta, livre de erros ou compatível com todos os dispositivos;',
      'a empresa não se responsabiliza por perdas decorrentes de falhas de conexão, indisponibilidade do dispositivo ou uso indevido das credenciais pelo usuário;',
      'em nenhuma hipótese a empresa responderá por danos indiretos, lucros cessantes ou perda de dados resultantes do uso ou da impossibilidade de uso do aplicativo.',
    ],
  },
];
