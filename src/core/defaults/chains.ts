// The built-in shop chains: display name and the words that identify the chain, tested
// case-insensitively against the normalised shop text. The first matching row wins.

/** A word standing on its own: no letter a to z, digit or underscore directly before or after. */
const whole = (word: string): string => `(?<![a-z0-9_])${word}(?![a-z0-9_])`;

/** "c&a" and "h&m" with at most one space on either side of the "&". */
const ampersand = (a: string, b: string): string => whole(`${a} ?& ?${b}`);

export const SHOP_CHAINS = [
  ['Colruyt', 'colruyt'],
  ['Lidl', 'lidl'],
  ['Aldi', 'aldi'],
  ['Delhaize', 'delhaize'],
  ['Albert Heijn', 'albert heijn'],
  ['Carrefour', `carrefour|${whole('crf')}`],
  ['Okay', whole('okay')],
  ['Spar', whole('spar')],
  ['Intermarché', 'intermarche'],
  ['Jumbo', 'jumbo'],
  ['Action', whole('action')],
  ['Kruidvat', 'kruidvat'],
  ['IKEA', 'ikea'],
  ['Gamma', 'gamma'],
  ['Brico', 'brico'],
  ['Hubo', whole('hubo')],
  ['Hema', whole('hema')],
  ['Primark', 'primark'],
  ['Zeeman', 'zeeman'],
  ['C&A', ampersand('c', 'a')],
  ['H&M', ampersand('h', 'm')],
  ['INNO', whole('inno')],
  ['Shell', whole('shell')],
  ['TotalEnergies', 'totalenergies'],
  ['Q8', whole('q8')],
  ['Esso', whole('esso')],
  ['Takeaway.com', 'takeaway'],
  ['Deliveroo', 'deliveroo'],
  ['Uber Eats', 'ubereats|uber eats'],
  ["McDonald's", 'mcdonald'],
  ['Quick', whole('quick')],
  ['Holland & Barrett', 'holland and barrett|holland & barrett'],
  ['Amazon', 'amazon'],
  ['bol.com', 'bol\\.com'],
  ['TikTok Shop', 'tiktok'],
  ['Temu', 'temu'],
  ['AliExpress', 'aliexpress'],
  ['Luminus', 'luminus'],
  ['EDPnet', 'edpnet'],
  ['Telenet', 'telenet'],
  ['Proximus', 'proximus'],
  ['BASE', whole('base')],
] as const satisfies readonly (readonly [display: string, words: string])[];
