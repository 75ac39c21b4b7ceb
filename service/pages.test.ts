/*
 * Renders the pages as strings and checks that shown text cannot become markup and that the order
 * form carries one id per piece.
 */
import { cartPage, errorPage } from './pages';

describe('the service pages', () => {
  const product = {
    id: 7,
    name: `<img src=x onerror="alert('x')"> & Co`,
    picture: 'drop' as const,
    price: '<b>1 ₽</b>',
  };

  it('escape every text they show', () => {
    const html =
      cartPage('"><script>', [{ product, count: 2 }]) + errorPage('<script>alert(1)</script>');
    // The token, name, price and error message each contain markup, so any one left unescaped
    // would match.
    expect(html).not.toMatch(/<img|<script|<b>|"><|onerror="/);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; Co');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;"');
  });

  it('repeat a product id once per piece in the order form', () => {
    const ids = [
      ...cartPage('t', [{ product, count: 3 }]).matchAll(/name="productsIds\[\]" value="7"/g),
    ];
    expect(ids).toHaveLength(3);
  });
});
