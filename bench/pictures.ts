import type { Page } from 'playwright-core';

import type { ReceivedRequest } from '../service/server';

import { exactly, type Measurement } from './Benchmark';
import { control, openPage, picturesSettled, probe, serveCatalog, sightTime, stage } from './stage';

/** Long enough that rows (and their pictures) leave the list and come back. */
const PRODUCTS = 200;
const STEP_PX = 600;
const PICTURE_PATH = 'mobileApp/images/';

/** Scrolls the catalogue to one end a screenful at a time, each screenful's pictures shown. */
async function scrollToEnd(page: Page, dy: number): Promise<void> {
  for (let atEnd = false; !atEnd;) {
    atEnd = await probe<boolean>(page, `scrollCatalog(${dy})`);
    await picturesSettled(page);
  }
}

/** Picture requests while scrolling down and back up twice, against the distinct pictures. */
export async function pictures(): Promise<Measurement> {
  await serveCatalog(PRODUCTS);
  const { service } = await stage();
  const { page, close } = await openPage(`${service.baseUrl}app/`, { sights: ['catalogRows'] });
  try {
    await page.getByRole('button', { name: 'Быстрый заказ' }).click();
    await sightTime(page, 'catalogRows');
    await picturesSettled(page);
    for (let pass = 0; pass < 2; pass++) {
      await scrollToEnd(page, STEP_PX);
      await scrollToEnd(page, -STEP_PX);
    }
  } finally {
    await close();
  }
  const { count } = (await (await control('picture-requests', 'GET')).json()) as { count: number };
  const received = (await (await control('requests', 'GET')).json()) as ReceivedRequest[];
  const distinct = new Set(
    received.filter((request) => request.path.startsWith(PICTURE_PATH)).map((r) => r.path),
  ).size;
  if (distinct !== PRODUCTS) {
    throw new Error(`scrolling showed ${distinct} of the ${PRODUCTS} products' pictures`);
  }
  return {
    name: 'pictures',
    ratio: count / distinct,
    spread: 0,
    budget: exactly(1, '×'),
    details: { pictureRequests: count, distinctPictures: distinct },
  };
}
