import { Asset } from 'expo-asset';

import successAnimation from '../../../assets/img/success.flr';

import { Artboard } from './VectorAnimation';

// Metro bundles only assets imported by a literal path; the screens name them by that path.
const animationAssets: Readonly<Record<string, number>> = {
  'assets/img/success.flr': successAnimation,
};

/** Loads and parses the animation file shipped at `assetPath` (for example "assets/img/success.flr"). */
export async function loadVectorAnimation(assetPath: string): Promise<Artboard> {
  const assetModule = animationAssets[assetPath];
  if (assetModule === undefined) throw new Error(`no animation asset "${assetPath}"`);
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  const reply = await fetch(asset.localUri ?? asset.uri);
  if (!reply.ok) throw new Error(`${assetPath}: HTTP ${reply.status}`);
  return new Artboard(await reply.json());
}
