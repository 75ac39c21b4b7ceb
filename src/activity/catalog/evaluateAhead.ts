import { Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';

import { CatalogActivity } from '@/activity/CatalogActivity';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProductImage } from '@/components/ProductImage';
import { ProgressWait } from '@/components/ProgressWait';
import { useRefreshTitle } from '@/components/RefreshTitle';
import { readCategoryProduct } from '@/entity/CategoryProduct';
import { decodeBody } from '@/tool/http/decodeBody';

import { CatalogList } from './CatalogList';
import { ProductRow } from './ProductRow';
import { useCatalog } from './useCatalog';
import { useMadeWhenIdle } from './useMadeWhenIdle';

/**
 * Runs the modules the catalogue draws its page, its title bar and first rows with, and those
 * its reply is read with. An import runs where it is first used (Metro's inline requires), so
 * without this the tap on "Быстрый заказ" and the reply would wait for them; the picture's
 * module brings the browser's SVG elements.
 */
export function evaluateCatalogue(): readonly unknown[] {
  return [
    CatalogActivity,
    NetworkFailureBox,
    ProgressWait,
    useRefreshTitle,
    useCatalog,
    useMadeWhenIdle,
    CatalogList,
    ProductRow,
    ProductImage,
    Header,
    HeaderBackButton,
    HeaderTitle,
    decodeBody,
    readCategoryProduct,
  ];
}
