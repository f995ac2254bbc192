// The browser's own files, read by someone who holds the disk but not the password: whether the
// app was closed while open, locked first or logged out, with fingerprint unlock set up or not,
// nothing in Chromium's user-data folder opens a record of the profile or shows its shops, notes
// or account numbers.
import { expect, test, type Page } from './support/clock';
import { launchOnDisk, probeDisk, sealedSample } from './support/disk';
import { restoreBackup } from './support/journeys';
import { dialogBox, lockForm, tab, toast, view } from './support/page';
import { createProfileAs } from './support/profiles';

const PERSON = { name: 'Zoë Controle', password: 'Kassa-bon-42!' };
const SECRETS = ['Bakkerij Vandamme', 'Verjaardag tante Mia', 'BE71096123456769', 'Spaarpot Lotte'];

function plainBackup(): object {
  const at = '2026-03-14T09:00:00.000Z';
  return {
    app: 'bonvera',
    version: 4,
    exported: at,
    categories: [
      { id: 'c1', name: 'Boodschappen', type: 'expense', color: '#4caf50', order: 0, parentId: '' },
      {
        id: 'uncategorised',
        name: 'Uncategorised',
        type: 'expense',
        color: '#9e9e9e',
        order: 99,
        locked: true,
      },
    ],
    entries: [
      {
        id: 'e1',
        amountCents: 1250,
        date: '2026-03-14',
        shop: SECRETS[0],
        categoryId: 'c1',
        note: SECRETS[1],
        source: 'import',
        counterIban: SECRETS[2],
        createdAt: at,
        updatedAt: at,
      },
    ],
    rules: [{ id: 'r1', pattern: SECRETS[0], categoryId: 'c1' }],
    meta: [{ id: 'settings', lastBackup: '' }],
    accounts: [
      { id: 'a1', name: 'Current account', type: 'bank', order: 0, archived: false, iban: SECRETS[2] },
      { id: 'a2', name: SECRETS[3], type: 'savings', order: 1, archived: false },
    ],
    snapshots: [],
    tombstones: [],
    transfers: [],
  };
}

const ENDINGS: { how: string; end: (page: Page) => Promise<void> }[] = [
  { how: 'closed while open', end: async () => undefined },
  {
    how: 'locked, then closed',
    end: async (page) => {
      await tab(page, 'settings').click();
      await view(page).locator('[data-act="lock"]').click();
      await expect(lockForm(page)).toBeVisible();
    },
  },
  {
    how: 'logged out, then closed',
    end: async (page) => {
      await tab(page, 'settings').click();
      await view(page).locator('[data-act="logout"]').click();
      await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    },
  },
];

/** Sets up fingerprint unlock with Chromium's virtual authenticator (served from localhost, as WebAuthn asks). */
async function withFingerprint(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
    },
  });
  await page.reload();
  await createProfileAs(page, PERSON);
  await tab(page, 'settings').click();
  await view(page).getByLabel('Unlock with fingerprint').check();
  await dialogBox(page).getByLabel('Password').fill(PERSON.password);
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Fingerprint unlock is on')).toBeVisible();
}

const CASES = [
  ...ENDINGS.map((ending) => ({ ...ending, fingerprint: false })),
  { ...ENDINGS[0]!, how: 'with fingerprint unlock set up, closed while open', fingerprint: true },
];

for (const { how, end, fingerprint } of CASES) {
  test(`${how}: nothing in the browser's files opens a record of the profile`, async ({ baseURL }) => {
    const run = await launchOnDisk((baseURL ?? '').replace('127.0.0.1', 'localhost'));
    try {
      const { page } = run;
      if (fingerprint) await withFingerprint(page);
      else await createProfileAs(page, PERSON);
      await restoreBackup(page, plainBackup());
      await expect(toast(page, 'Data restored')).toBeVisible();
      await tab(page, 'scan').click();
      await expect(view(page)).toContainText(SECRETS[0] ?? '');
      // Hidden and shown again, as when the app is put away for a moment.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const sample = await sealedSample(page);
      await end(page);
      await run.context.close();

      const found = probeDisk(run.dir, [PERSON.name, ...SECRETS], sample);
      // The directory keeps the profile's name in the clear: the search does find what is there.
      expect(found.texts).toEqual([PERSON.name]);
      expect(found.tried).toBeGreaterThan(1000);
      expect(found.keyFound).toBe(false);
    } finally {
      await run.dispose();
    }
  });
}
