// Receipts shared to the installed web app: the offline worker takes the share (the manifest's
// share target), keeps the files until a profile is open, and the app then reads them as if
// picked; a file dropped onto the window is read the same way.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { BRUSSELS, expect, instantOf, test } from './support/clock';
import { expectNoCspViolations, openApp, reloadAndSignIn } from './support/app';
import { formField as field } from './support/page';
import { serve } from '../scripts/serve.mjs';

test.use({ now: instantOf('2026-12-23T10:00', BRUSSELS) });

const dist = path.resolve(import.meta.dirname, '..', process.env.AURELON_DIST ?? 'dist');
const E_RECEIPT = readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'receipts', 'e-receipt.pdf'));

test('a PDF shared to the app opens the reading flow once the profile is open', async ({ page }) => {
  test.setTimeout(120_000);
  const server = await serve(dist, 0);
  const { port } = server.address() as AddressInfo;
  try {
    await openApp(page, `http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
      timeout: 60_000,
    });
    const manifest = (await (
      await page.request.get(`http://127.0.0.1:${port}/manifest.webmanifest`)
    ).json()) as {
      share_target: { action: string; params: { files: { name: string }[] } };
    };
    // What the system's share sheet sends: the manifest's form, posted to its action.
    const landed = await page.evaluate(
      async ({ bytes, target }) => {
        const form = new FormData();
        form.append(
          target.params.files[0]?.name ?? '',
          new File([new Uint8Array(bytes)], 'kassaticket.pdf', { type: 'application/pdf' }),
        );
        const answer = await fetch(target.action, { method: 'POST', body: form });
        return answer.ok;
      },
      { bytes: [...E_RECEIPT], target: manifest.share_target },
    );
    expect(landed).toBe(true);
    await reloadAndSignIn(page);
    await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
    await expect(field(page, 'amount')).toHaveValue('27.63');
    // Taken once: the next opening of the Scan tab reads nothing.
    await page.locator('#view form').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#title')).toHaveText('Receipts');
    expectNoCspViolations(page);
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

test('a receipt dropped onto the window is read as if picked', async ({ page }) => {
  await openApp(page);
  const drop = await page.evaluateHandle(
    (bytes) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], 'kassaticket.pdf', { type: 'application/pdf' }));
      return transfer;
    },
    [...E_RECEIPT],
  );
  await page.dispatchEvent('#view', 'drop', { dataTransfer: drop });
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
  await expect(field(page, 'amount')).toHaveValue('27.63');
});
