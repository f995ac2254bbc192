/*
 * Pins where chart labels break into lines.
 */
import { describe, expect, it } from 'vitest';
import { labelLines } from './charts';

describe('labelLines', () => {
  // "Frais bancaires" has 15 characters; adding " et" makes 18, over 16, so a new line starts.
  it.each<[string, string[]]>([
    ['Groceries', ['Groceries']],
    ['Maandelijkse rekeningen', ['Maandelijkse', 'rekeningen']],
    ['Home & non-food', ['Home & non-food']],
    ['Frais bancaires et autres', ['Frais bancaires', 'et autres']],
    ['Onderhoudswerkzaamheden', ['Onderhoudswerkzaamheden']],
    ['', ['']],
  ])('%j', (label, lines) => {
    expect(labelLines(label)).toEqual(lines);
  });
});
