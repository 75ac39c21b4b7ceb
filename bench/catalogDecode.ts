import { generatedCatalog } from '../service/generatedCatalog';
import { startService } from '../service/server';

import { atMost, median, medianAndSpread, pairedRuns, type Measurement } from './Benchmark';
import { asOnTheWeb } from './webModules';

const PRODUCTS = 10_000;
const RUN_LIMITS = { minRuns: 9, maxRuns: 81 };
const TURNS_PER_RUN = 3;

type Reply = { body: Uint8Array<ArrayBuffer>; contentType: string };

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

type DecodeRun = { getProductsMs: number; decodeAndParseMs: number; parseMs: number };

/**
 * `Api.getProducts` turning the reply into records (reading the bytes, decoding the charset,
 * parsing, checking every field, building the records), against the least that any client
 * reading the bytes must do, `TextDecoder` plus `JSON.parse`, and against bare `JSON.parse`
 * of the decoded text. The reply is handed over in memory, made before the clock starts, so
 * the transport's time stays out.
 */
export async function catalogDecode(): Promise<Measurement[]> {
  const { Api } = asOnTheWeb(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the hook
    () => require('@/Api') as typeof import('@/Api'),
  );
  const reply = await catalogReply();
  const decoder = new TextDecoder();
  const text = decoder.decode(reply.body);
  const realFetch = globalThis.fetch;
  let response: Response | undefined;
  globalThis.fetch = async () => {
    if (response === undefined) throw new Error('no reply prepared');
    return response;
  };
  try {
    const getProducts = async () => {
      response = new Response(reply.body, { headers: { 'Content-Type': reply.contentType } });
      const started = performance.now();
      const categories = await Api.getProducts();
      const ms = performance.now() - started;
      const count = categories?.reduce((sum, category) => sum + category.products.length, 0);
      if (count !== PRODUCTS) throw new Error(`Api.getProducts gave ${count} products`);
      return ms;
    };
    const decodeAndParse = () => JSON.parse(decoder.decode(reply.body));
    // Warm-up, so all sides run JIT-compiled code.
    for (let i = 0; i < 5; i++) {
      await getProducts();
      decodeAndParse();
    }
    const runs = await pairedRuns(
      async (): Promise<DecodeRun> => {
        // Each side's fastest of a few turns taken in alternation: a collection of the other
        // side's garbage or a busy spell of the machine then falls on no figure.
        const run = { getProductsMs: Infinity, decodeAndParseMs: Infinity, parseMs: Infinity };
        for (let turn = 0; turn < TURNS_PER_RUN; turn++) {
          run.decodeAndParseMs = Math.min(run.decodeAndParseMs, elapsed(decodeAndParse));
          run.getProductsMs = Math.min(run.getProductsMs, await getProducts());
          run.parseMs = Math.min(
            run.parseMs,
            elapsed(() => JSON.parse(text)),
          );
        }
        return run;
      },
      (run) => run.getProductsMs / run.decodeAndParseMs,
      RUN_LIMITS,
    );
    const times = (side: keyof DecodeRun) => median(runs.map((run) => run[side]));
    return [
      {
        name: 'catalogue decode',
        ...medianAndSpread(runs.map((run) => run.getProductsMs / run.decodeAndParseMs)),
        budget: atMost(1.5, '×'),
        details: {
          replyBytes: reply.body.length,
          runs: runs.length,
          getProductsMs: times('getProductsMs'),
          decodeAndParseMs: times('decodeAndParseMs'),
        },
      },
      {
        name: 'catalogue decode vs bare JSON.parse',
        ...medianAndSpread(runs.map((run) => run.getProductsMs / run.parseMs)),
        budget: { unit: '×' },
        details: { jsonParseMs: times('parseMs') },
      },
    ];
  } finally {
    globalThis.fetch = realFetch;
  }
}
