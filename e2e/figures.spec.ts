// One amount through every place the app draws a figure, in each screen language: the toast, the
// Scan tab's total and list, the Month figures, category shares and budget line, the Year table,
// Settings' category row and the search. Each place writes it the language's one way, and no
// other figure on those screens is written another way.
import { expect, test, type Page } from './support/clock';
import { openApp, switchLanguage } from './support/app';
import { addReceipt, chooseEssential } from './support/entries';
import { openTab } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';
import { expectFiguresInForm } from './support/screen-checks';
import type { Lang } from '../src/core/records';

const NBSP = '\u00a0';

// 1 234,56 spent against a budget of 1 000,00: 234,56 over.
const FORMS = {
  en: { spent: '1,234.56', budget: '1,000.00', over: '€234.56', typed: '2222,22', saved: '€2,222.22' },
  nl: {
    spent: '1.234,56',
    budget: '1.000,00',
    over: `€${NBSP}234,56`,
    typed: '3333,33',
    saved: `€${NBSP}3.333,33`,
  },
  fr: {
    spent: `1${NBSP}234,56`,
    budget: `1${NBSP}000,00`,
    over: `234,56${NBSP}€`,
    typed: '4444,44',
    saved: `4${NBSP}444,44${NBSP}€`,
  },
  de: {
    spent: '1.234,56',
    budget: '1.000,00',
    over: `234,56${NBSP}€`,
    typed: '5555,55',
    saved: `5.555,55${NBSP}€`,
  },
} as const satisfies Record<Lang, Record<string, string>>;

type Place = {
  name: string;
  open: (page: Page) => Promise<void>;
  where: string;
  shows: keyof (typeof FORMS)['en'];
};

const PLACES: readonly Place[] = [
  { name: 'the Scan tab total', open: (p) => openTab(p, 'scan'), where: '[data-hero]', shows: 'spent' },
  { name: 'the Scan tab list', open: (p) => openTab(p, 'scan'), where: '.row-amount', shows: 'spent' },
  {
    name: 'the Month expenses',
    open: (p) => openTab(p, 'month'),
    where: '[data-figure="expense"]',
    shows: 'spent',
  },
  { name: 'the Month budget line', open: (p) => openTab(p, 'month'), where: '[data-budgets]', shows: 'over' },
  { name: 'the Month budget', open: (p) => openTab(p, 'month'), where: '[data-budgets]', shows: 'budget' },
  {
    name: 'the Year expenses',
    open: (p) => openTab(p, 'year'),
    where: '[data-figure="expense"]',
    shows: 'spent',
  },
  { name: 'the Year table', open: (p) => openTab(p, 'year'), where: '.year-table', shows: 'spent' },
  {
    name: 'a category in Settings',
    open: (p) => openTab(p, 'settings'),
    where: '.cat-list',
    shows: 'budget',
  },
];

test('one amount is written the one way of each language in every place it is drawn', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '1234,56', shop: 'Meubelzaak' });
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  const category = view(page).locator('form [name="category"]');
  await chooseEssential(category);
  const essential = await category.inputValue();
  await view(page).locator('form').getByRole('button', { name: 'Cancel' }).click();
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await tab(page, 'settings').click();
  await view(page).locator(`[data-edit-cat="${essential}"]`).click();
  await dialogBox(page).locator('[name="budget"]').fill('1000');
  await mainButton(page).click();
  await expect(dialogBox(page)).toBeHidden();

  for (const lang of ['en', 'nl', 'fr', 'de'] as const) {
    await switchLanguage(page, lang);
    const forms = FORMS[lang];
    for (const place of PLACES) {
      await place.open(page);
      const shown = view(page).locator(place.where).filter({ hasText: forms[place.shows] });
      await expect(shown.first(), `${place.name} in ${lang}`).toBeVisible();
      await expectFiguresInForm(page);
    }
    // A toast after a save, in the language's form too.
    await tab(page, 'scan').click();
    await view(page).locator('[data-scan="manual"]').click();
    const form = view(page).locator('form');
    await form.locator('[name="amount"]').fill(forms.typed);
    await chooseEssential(form.locator('[name="category"]'));
    // In another year, so that the year's figures stay; an amount of its own, so that nothing is asked.
    await form.locator('[name="date"]').fill('2025-12-10');
    await form.locator('button[type="submit"]').click();
    await expect(toast(page)).toContainText(forms.saved);
    await expectFiguresInForm(page);
  }
});
