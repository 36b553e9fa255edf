/** The lead record did not come: nothing is written without it. */
export const MSG_SEM_CONTATO = 'Não foi possível carregar o contato. Tente novamente.';
