import { startService } from '../service/server';
import { generatedCatalog } from '../service/generatedCatalog';
import { atMost, median, type Measurement } from './Benchmark';
import { asOnTheWeb } from './webModules';

const PRODUCTS = 10_000;
const RUNS = 9;

type Reply = { body: Uint8Array; contentType: string };

/** The stand-in's own catalogue reply for `PRODUCTS` products, as bytes. */
async function catalogReply(): Promise<Reply> {
  const service = await startService({ log: () => undefined });
  try {
    service.store.replaceCatalog(generatedCatalog(service.store.data.categories, PRODUCTS));
    const response = await fetch(`${service.baseUrl}mobileApp/catalog.php`);
    return {
      body: new Uint8Array(await response.arrayBuffer()),
      contentType: response.headers.get('content-type') ?? '',
    };
  } finally {
    await service.close();
  }
}

function elapsed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

async function elapsedAsync(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * `Api.getProducts` turning the reply into records (reading the bytes, decoding the charset,
 * parsing, checking every field, building the records), against bare `JSON.parse` of the same
 * text. The reply is handed over in memory, so the transport's time stays out of both.
 */
export async function catalogDecode(): Promise<Measurement> {
  const { Api } = asOnTheWeb(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the hook
    () => require('../src/Api') as typeof import('../src/Api'),
  );
  const reply = await catalogReply();
  const text = new TextDecoder().decode(reply.body);
  const realFetch = globalThis.fetch;
  globalThis.fetch = async () =>
    new Response(reply.body.slice(), { headers: { 'Content-Type': reply.contentType } });
  try {
    const getProducts = async () => {
      const categories = await Api.getProducts();
      const count = categories?.reduce((sum, category) => sum + category.products.length, 0);
      if (count !== PRODUCTS) throw new Error(`Api.getProducts gave ${count} products`);
    };
    // Warm-up, so both sides run JIT-compiled code.
    for (let i = 0; i < 3; i++) {
      await getProducts();
      JSON.parse(text);
    }
    const ratios: number[] = [];
    const times = { getProducts: [] as number[], parse: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const api = await elapsedAsync(getProducts);
      const parse = elapsed(() => JSON.parse(text));
      times.getProducts.push(api);
      times.parse.push(parse);
      ratios.push(api / parse);
    }
    return {
      name: 'catalogue decode',
      ratio: median(ratios),
      budget: atMost(2, '×'),
      details: {
        replyBytes: reply.body.length,
        getProductsMs: median(times.getProducts),
        jsonParseMs: median(times.parse),
      },
    };
  } finally {
    globalThis.fetch = realFetch;
  }
}
