import { Api } from '@/Api';

type Catalogue = ReturnType<typeof Api.getProducts>;

let asked: Catalogue | undefined;

/**
 * The catalogue asked for as its button is tapped, so that the reply is on its way while the
 * page is still being drawn. The page's first load takes it; any later load asks anew.
 */
export const catalogueAhead = {
  ask(): void {
    asked = Api.getProducts();
  },

  take(): Catalogue {
    const reply = asked ?? Api.getProducts();
    asked = undefined;
    return reply;
  },
};
