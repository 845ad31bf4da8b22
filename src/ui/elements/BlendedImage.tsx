import { thumbnailUrl } from '@/lib/config';

import {
  PictureBox,
  PictureLayer,
  radiusOf,
  useLoading,
  usePictureSource,
  type CachedImageProps,
} from './CachedImage';

/** The fields of a painting record the picture reads. */
export type BlendedPainting = {
  blendid?: string | null;
  notes?: { blendValue?: number | null } | null;
};

type Props = CachedImageProps & { data?: BlendedPainting | null };

/**
 * A painting as the grids show it: its blend picture filling the box and, over it, the painting at
 * the painting's blend value (1 when it has none).
 */
export function BlendedImage({ source, style, disableCache = false, onPress, data, testID }: Props) {
  const uri = source?.uri;
  const blendUri = data?.blendid ? thumbnailUrl(data.blendid) : null;
  const painting = usePictureSource(uri, disableCache);
  const blend = usePictureSource(blendUri, disableCache);
  const { loading, done } = useLoading(uri);
  const radius = radiusOf(style);
  const blendValue = data?.notes?.blendValue;
  return (
    <PictureBox style={style} onPress={onPress} loading={loading} testID={testID}>
      <PictureLayer
        source={blend}
        disableCache={disableCache}
        radius={radius}
        testID={testID ? `${testID}-blend` : undefined}
      />
      <PictureLayer
        source={painting}
        disableCache={disableCache}
        radius={radius}
        opacity={typeof blendValue === 'number' ? blendValue : 1}
        onDone={done}
        testID={testID ? `${testID}-picture` : undefined}
      />
    </PictureBox>
  );
}
