/*
 * Builds the service's HTML pages as plain strings. Each exported page builder composes the body
 * and hands it to `page`, which wraps it in the shared document and style. `page` escapes the
 * title but inserts the body as it is, so a builder must pass outside text through `escapeHtml`
 * before joining it to the markup.
 */
import { formatRubles, rubles, type CartLine } from './store';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again. Both quote
  // characters are covered because the result also goes inside attribute values.
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

const STYLE = `
  body { margin: 0; font-family: Roboto, Arial, sans-serif; color: #212121; background: #fff; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 22px; margin: 8px 0 16px; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { display: flex; justify-content: space-between; gap: 12px; padding: 12px 0;
       border-bottom: 1px solid #e0e0e0; }
  .count { color: #616161; white-space: nowrap; }
  .total { font-weight: bold; margin: 16px 0; text-align: right; }
  button { width: 100%; padding: 14px; font-size: 18px; border: 0; border-radius: 8px;
           background: #1e88e5; color: #fff; }
`;

/** A whole page; `body` must already be escaped markup. */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

export function homePage(): string {
  return page(
    'Ровеста — доставка питьевой воды',
    `<h1>Ровеста</h1>
<p>Доставка питьевой воды и всего, что к ней нужно, — от бутыли 19 л до кулера.</p>
<p>Заказывайте в мобильном приложении «Ровеста».</p>`,
  );
}

export function errorPage(message: string): string {
  return page('Ошибка', `<h1>Ошибка</h1><p>${escapeHtml(message)}</p>`);
}

/** The cart with its goods; the form places the order with the same token and ids. */
export function cartPage(token: string, lines: readonly CartLine[]): string {
  // An empty cart gets no form, so there is nothing to submit from it.
  if (lines.length === 0) {
    return page('Корзина', '<h1>Корзина</h1><p>Корзина пуста.</p>');
  }
  const items = lines
    .map(
      ({ product, count }) =>
        `<li><span>${escapeHtml(product.name)}</span>` +
        `<span class="count">${count} шт.${product.price == null ? '' : ` × ${escapeHtml(product.price)}`}</span></li>`,
    )
    .join('\n');
  // `rubles` makes a number of the price: two pieces at 150 and one at 90 add up to 390, formatted
  // only at the end.
  const total = lines.reduce((sum, { product, count }) => sum + rubles(product.price) * count, 0);
  // The form has no count field; quantity travels as repetition. A line with count 3 adds its
  // product id three times.
  const hiddenFields = [
    `<input type="hidden" name="token" value="${escapeHtml(token)}">`,
    ...lines.flatMap(({ product, count }) =>
      Array.from(
        { length: count },
        () => `<input type="hidden" name="productsIds[]" value="${product.id}">`,
      ),
    ),
  ].join('\n');
  // The relative action drops the query of the page's own address, so the order takes its token
  // from the hidden field.
  return page(
    'Корзина',
    `<h1>Корзина</h1>
<ul>
${items}
</ul>
<p class="total">Итого: ${escapeHtml(formatRubles(total))}</p>
<form method="post" action="./">
${hiddenFields}
<button type="submit">Оформить заказ</button>
</form>`,
  );
}
