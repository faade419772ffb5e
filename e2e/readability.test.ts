/*
 * Measures whether text can be read as the browser lays it out and colours it. Computed colours go
 * through parse, then over, which lays a translucent colour on what is behind it, then contrast,
 * whose ratio must reach 4.5. The dialog and header tests first open an article with openMustRead,
 * while the carousel tests stay on the main window and compare the boxes of heading, card and
 * slide.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../backend/src/png';
import { contrast, over, parse } from './contrast';
import { journeyOfFile } from './harness';

const j = journeyOfFile();

/**
 * The callback runs in the page and cannot see this scope, so key is passed in as an argument.
 */
const style = (l: Locator, key: 'color' | 'backgroundColor' | 'boxShadow' | 'fontSize') =>
  l.evaluate((el, k) => getComputedStyle(el)[k], key);

async function openMustRead(page: Page): Promise<string> {
  const [item] = await j.feed('getMustread.php');
  await page
    .getByTestId('carousel-item-' + item.news_id)
    .first()
    .click();
  await page.getByTestId('single-article-screen').waitFor();
  await page.getByText('टोरवाले वृत्तसेवा').first().waitFor();
  return item.news_id;
}

describe('readable in both schemes', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`the font size dialog in the ${scheme} scheme has a raised surface its text stands out on`, async () => {
      const { page } = await j.openMain();
      await openMustRead(page);
      // The reader starts in the light scheme, so a single tap gives the dark one.
      if (scheme === 'dark') await page.getByTestId('toolbar-scheme').click();
      await page.getByTestId('toolbar-font-size').click();
      const panel = page.getByTestId('dialog');
      await panel.getByTestId('font-size-dialog').waitFor();
      const surface = parse(await style(panel, 'backgroundColor'));
      // With a translucent surface the ratios below would depend on whatever lies behind the
      // dialog.
      assert.equal(surface[3], 1, 'the surface is opaque');
      assert.notEqual(await style(panel, 'boxShadow'), 'none');
      const texts = [panel.getByText('अ').first(), panel.getByText('अ').last()];
      texts.push(panel.getByTestId('font-size-label'));
      for (const text of texts) {
        // Text colour may be translucent, so it is blended first: black at half opacity on white
        // becomes a mid grey of about 4:1, which would not pass.
        const ratio = contrast(over(parse(await style(text, 'color')), surface), surface);
        assert.ok(ratio >= 4.5, `${await text.textContent()} stands at ${ratio.toFixed(2)}:1`);
      }
    });
  }

  it('the header title and buttons stand out over a white picture', async () => {
    const white = encodePng(800, 450, () => [255, 255, 255]);
    // The white picture has to be in place when the page first asks for images, so the route is
    // set through onPage.
    const { page } = await j.openMain({
      onPage: (p) =>
        void p.route('**/images/mustread/*.png', (route) =>
          route.fulfill({ contentType: 'image/png', body: white }),
        ),
    });
    await openMustRead(page);
    const header = page.getByTestId('reader-header');
    const scrim = parse(await style(header.getByTestId('reader-header-scrim'), 'backgroundColor'));
    // The scrim is laid over pure white, the hardest background for light text.
    const behind = over(scrim, [255, 255, 255, 1]);
    for (const part of [
      header.getByRole('heading'),
      header.getByTestId('reader-back'),
      header.getByTestId('reader-refresh'),
    ]) {
      // The glyph of an icon button is its innermost element.
      const colour = await part.evaluate((el) => {
        // An element with no child elements skips the loop and is measured itself.
        let n: Element = el;
        while (n.lastElementChild) n = n.lastElementChild;
        return getComputedStyle(n).color;
      });
      const fg = parse(colour);
      const ratio = contrast(over(fg, behind), behind);
      assert.ok(ratio >= 4.5, `${await part.getAttribute('data-testid')}: ${ratio.toFixed(2)}:1`);
    }
  });

  for (const width of [412, 280]) {
    it(`carousel headings are whole inside their slides ${width} wide`, async () => {
      const { page } = await j.openMain();
      await page.setViewportSize({ width, height: 915 });
      const [item] = await j.feed('getMustread.php');
      const slide = page.getByTestId('carousel-item-' + item.news_id).first();
      const heading = slide.getByTestId('carousel-heading');
      await heading.waitFor();
      // Sizes settle over a few layouts.
      await page.waitForTimeout(300);
      // textContent is complete even when the text is cut off on screen, so the boxes are measured
      // as well.
      assert.equal(await heading.textContent(), item.news_heading);
      // Hidden lines show up as overflow: 60 pixels of text in a box of 40 gives 20. The half
      // pixel allows for fractional layout.
      const fit = await heading.evaluate((el) => {
        const s = getComputedStyle(el);
        const card = el.parentElement!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return {
          clamp: s.webkitLineClamp,
          overflow: el.scrollHeight - el.clientHeight,
          inside: r.top >= card.top - 0.5 && r.bottom <= card.bottom + 0.5,
        };
      });
      assert.deepEqual(fit, { clamp: 'none', overflow: 0, inside: true });
      const card = (await heading.locator('xpath=..').boundingBox())!;
      const box = (await slide.boundingBox())!;
      // The card in turn must lie within the slide, or a heading that fits its card could still be
      // cut off.
      assert.ok(card.y >= box.y && card.y + card.height <= box.y + box.height + 0.5);
    });
  }
});
