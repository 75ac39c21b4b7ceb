import {
  Header,
  HeaderBackButton,
  HeaderBackground,
  HeaderButton,
  HeaderTitle,
  PlatformPressable,
  getHeaderTitle,
} from '@react-navigation/elements';
import { useRoute } from '@react-navigation/native';

import { CatalogActivity } from '@/activity/CatalogActivity';
import { InfoBox } from '@/components/InfoBox';
import { NetworkFailureBox } from '@/components/NetworkFailureBox';
import { ProductImage } from '@/components/ProductImage';
import { ProductPicture } from '@/components/ProductPicture';
import { ProgressRing } from '@/components/ProgressRing';
import { ProgressWait } from '@/components/ProgressWait';
import { pullToRefresh } from '@/components/PullToRefresh';
import { useRefreshTitle } from '@/components/RefreshTitle';
import { useIsInView } from '@/components/useIsInView';
import { useIsScrollingFast } from '@/components/useIsScrollingFast';
import { readCategoryProduct } from '@/entity/CategoryProduct';
import { EventManager } from '@/tool/EventManager';
import { decodeBody } from '@/tool/http/decodeBody';

import { CatalogList } from './CatalogList';
import { ProductRow } from './ProductRow';
import { useCatalog } from './useCatalog';
import { useMadeWhenIdle } from './useMadeWhenIdle';

/**
 * Runs the modules the catalogue draws its page, its title bar and first rows with, and those
 * its reply is read with. An import runs where it is first used (Metro's inline requires), so
 * without this the tap on "Быстрый заказ" and the reply would wait for them. Each module that
 * is first used while drawing is named, not only the one that uses it; the picture's module
 * brings the browser's SVG elements.
 */
export function evaluateCatalogue(): readonly unknown[] {
  return [
    // The page.
    CatalogActivity,
    useCatalog,
    EventManager,
    useMadeWhenIdle,
    NetworkFailureBox,
    InfoBox,
    ProgressWait,
    // Its title bar.
    useRefreshTitle,
    useRoute,
    Header,
    HeaderBackground,
    HeaderBackButton,
    HeaderButton,
    PlatformPressable,
    HeaderTitle,
    getHeaderTitle,
    // Its rows.
    CatalogList,
    pullToRefresh,
    ProductRow,
    ProductImage,
    ProductPicture,
    ProgressRing,
    useIsInView,
    useIsScrollingFast,
    // Its reply.
    decodeBody,
    readCategoryProduct,
  ];
}
