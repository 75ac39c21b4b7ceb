import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import type { AnimationController, Artboard, Shape } from '@/tool/animation/VectorAnimation';
import { loadVectorAnimation } from '@/tool/animation/loadVectorAnimation';
import { diagnostics } from '@/tool/log/diagnostics';

export type VectorAnimationViewProps = {
  /** Path of the file among the app's assets, e.g. "assets/img/success.flr". */
  asset: string;
  controller: AnimationController;
  height: number;
};

/**
 * Plays a vector animation: scaled to `height` with its proportions kept, centred and clipped.
 * The controller poses the artboard once per frame; frames stop while nothing plays.
 */
export function VectorAnimationView({ asset, controller, height }: VectorAnimationViewProps) {
  const [artboard, setArtboard] = useState<Artboard | undefined>(undefined);
  const [, setFrame] = useState(0);

  useEffect(() => {
    // This asset and controller still shown: a load finished after a change or closing is dropped.
    let isCurrent = true;
    let frame: number | undefined;
    let lastFrameAt: number | undefined;
    let loaded: Artboard | undefined;

    const step = (now: number) => {
      frame = undefined;
      if (!loaded || !controller.isActive.value) return;
      const elapsed = lastFrameAt === undefined ? 0 : (now - lastFrameAt) / 1000;
      lastFrameAt = now;
      const isPlaying = controller.advance(loaded, elapsed);
      setFrame((count) => count + 1);
      if (isPlaying) frame = requestAnimationFrame(step);
    };
    const start = () => {
      if (frame !== undefined || !controller.isActive.value) return;
      lastFrameAt = undefined;
      frame = requestAnimationFrame(step);
    };

    loadVectorAnimation(asset).then(
      (artboardLoaded) => {
        if (!isCurrent) return;
        loaded = artboardLoaded;
        controller.initialize(artboardLoaded);
        setArtboard(artboardLoaded);
        start();
      },
      (error: unknown) => {
        // A broken or missing drawing leaves the box empty; the user has nothing to do about it.
        if (isCurrent) diagnostics.warn(`Vector animation ${asset}: ${String(error)}`);
      },
    );
    const stopListening = controller.isActive.addListener(start);
    return () => {
      isCurrent = false;
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [asset, controller]);

  const scale = artboard ? height / artboard.height : 1;
  return (
    <View style={[styles.box, { height }]}>
      {artboard && (
        <Svg
          width={artboard.width * scale}
          height={height}
          viewBox={`0 0 ${artboard.width} ${artboard.height}`}
        >
          {artboard.shapes.map((shape) => (
            <ShapeView key={shape.id} shape={shape} />
          ))}
        </Svg>
      )}
    </View>
  );
}

function ShapeView({ shape }: { shape: Shape }) {
  const { outline, pose } = shape;
  const drawn = Math.min(1, Math.max(0, pose.drawn));
  // Nothing drawn in yet: a round cap would otherwise still leave a dot.
  const hasStroke = shape.stroke !== undefined && shape.strokeWidth > 0 && drawn > 0;
  if (!hasStroke && shape.fill === undefined) return null;
  const [originX, originY] = outline.origin;
  return (
    <G opacity={pose.opacity} scale={pose.scale} originX={originX} originY={originY}>
      <Path
        testID={`vector-shape-${shape.id}`}
        d={outline.d}
        fill={shape.fill ?? 'none'}
        stroke={hasStroke ? shape.stroke : 'none'}
        strokeWidth={shape.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={[outline.length, outline.length]}
        strokeDashoffset={outline.length * (1 - drawn)}
      />
    </G>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
