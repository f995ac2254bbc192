/** Normalised text: lower case, decomposed, without combining marks; word tables and rules compare on it. */
export function norm(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
