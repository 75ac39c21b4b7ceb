import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { ProgressWait, ProgressWaitSize } from '@/components/ProgressWait';
import { CategoryProduct } from '@/entity/CategoryProduct';
import { Product } from '@/entity/Product';
import { catalogScreenOptions, stackScreenOptions } from '@/navigation';
import { navigationTheme } from '@/theme/navigation';
import { whenIdle } from '@/tool/whenIdle';

import { CatalogList } from './CatalogList';
import { evaluateCatalogue } from './evaluateAhead';

/**
 * Runs ahead what a tap on "Быстрый заказ" would first run: a page with the catalogue's title
 * bar and a list of its rows are drawn once aside, as transitions, after the catalogue's modules
 * have run, all in idle time (at once, they would stand in the way of a tap on "Войти" that
 * comes as the navigator takes over). The browser compiles a function when it first runs;
 * without this the tap would wait for the functions of the stack's page and bar to be
 * compiled, and the first rows for those of the list, its rows and their views. Returns the
 * stop, for a page opened first.
 */
export function prepareCatalogue(): () => void {
  const stops = [
    whenIdle(evaluateCatalogue),
    whenIdle(() => stops.push(drawAside(<PageWithBar />), drawAside(<Rows />))),
  ];
  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}

/**
 * Draws `children` in a root of its own that is never part of the page, as a transition (in
 * short slices that give way to taps and frames), and takes it down once drawn. Returns the
 * stop: drawn or not, it is taken down.
 */
function drawAside(children: ReactNode): () => void {
  const root = createRoot(document.createElement('div'));
  let isDown = false;
  const takeDown = () => {
    if (isDown) return;
    isDown = true;
    // Never inside another root's render or commit, where a stop may come from.
    queueMicrotask(() => root.unmount());
  };
  startTransition(() => root.render(<OnceDrawn then={takeDown}>{children}</OnceDrawn>));
  return takeDown;
}

function OnceDrawn({ then, children }: { then: () => void; children: ReactNode }) {
  useEffect(then, [then]);
  return children;
}

const Stack = createNativeStackNavigator();
const Waiting = () => <ProgressWait isWait size={ProgressWaitSize.large} primary isBlock />;

/** The catalogue's page as it opens, over another: back arrow, title, refresh icon, dots. */
function PageWithBar() {
  return (
    // No address and no title of its own: history and the document are left alone.
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
      initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'page' }] }}
    >
      <Stack.Navigator screenOptions={stackScreenOptions}>
        <Stack.Screen name="below" component={Waiting} />
        <Stack.Screen name="page" component={Waiting} options={catalogScreenOptions} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const product = new Product({
  id: 1,
  name: 'name',
  imageUrl: '',
  des: 'des',
  location: 'location',
  price: 'price',
});
// Two categories of two products: every kind of line the list draws. The rows are never in
// view, so no picture is asked for.
const categories = [1, 2].map((id) => new CategoryProduct(id, 'name', [product, product]));
const nothing = () => undefined;

function Rows() {
  return <CatalogList categories={categories} onProductPress={nothing} onRefresh={nothing} />;
}
