/** A check digit over `digitos` with weights from `peso` down to 2: 0 when the remainder is below 2, else 11 minus it. */
function digito(digitos: string, peso: number): number {
  let soma = 0;
  for (let i = 0; i < digitos.length; i++) soma += Number(digitos[i]) * (peso - i);
  const r = soma % 11;
  return r < 2 ? 0 : 11 - r;
}

/** Whether a CPF (with or without its "." and "-") has 11 characters, not all equal, and both check digits right. */
export function validaCPF(texto: string): boolean {
  const cpf = texto.replace(/[.-]/g, '');
  if (cpf.length < 11) return false;
  if (/^(.)\1*$/.test(cpf)) return false;
  if (!/^\d{11}/.test(cpf)) return false;
  return digito(cpf.slice(0, 9), 10) === Number(cpf[9]) && digito(cpf.slice(0, 10), 11) === Number(cpf[10]);
}

/** The digits of a CPF as the record keeps them. */
export function digitosCPF(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 11);
}
