import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

const firstCard = (page: Page) =>
  page.getByTestId('tab-page-0').getByTestId('news-card-heading').first();

/** The national tab's list is made on first selection, so its probe runs under the new conditions. */
async function openNational(page: Page) {
  await page.getByTestId('tab-1').click();
  return page.getByTestId('tab-page-1');
}

describe('the device offline and the backend down are told apart', () => {
  it('with the backend unreachable while online, a list offers the retry and a card opens', async () => {
    const { ctx, page } = await j.openMain();
    await firstCard(page).waitFor();
    // Every request the app makes from here on fails as if the backend had gone away.
    await ctx.route('**/*', (route) =>
      ['fetch', 'xhr', 'eventsource'].includes(route.request().resourceType())
        ? route.abort('connectionrefused')
        : route.continue(),
    );

    const national = await openNational(page);
    await national.getByTestId('news-list-retry').waitFor();
    assert.equal(await national.getByTestId('news-list-offline').count(), 0);
    assert.equal(await page.getByText('No Internet', { exact: true }).count(), 0);

    await page.getByTestId('tab-0').click();
    await firstCard(page).click();
    // The pager pages through the list's kept copy; the article, never read, offers its retry.
    await page.getByTestId('reader-retry').first().waitFor();
    assert.equal(await page.getByTestId('pager-retry').count(), 0);
    assert.equal(await page.getByText('No internet', { exact: true }).count(), 0);
    await ctx.close();
  });

  it('with the browser offline, a new list is left blank with "No Internet" and a card tap says the article is not saved', async () => {
    const { ctx, page } = await j.openMain();
    await firstCard(page).waitFor();
    await ctx.setOffline(true);

    const national = await openNational(page);
    await page.getByText('No Internet', { exact: true }).first().waitFor();
    await national.getByTestId('news-list-offline').waitFor();

    await page.getByTestId('tab-0').click();
    await firstCard(page).click();
    const dialog = page.getByRole('dialog', { name: 'Not saved for reading offline' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('pager-retry').count(), 0);
    await ctx.close();
  });
});
