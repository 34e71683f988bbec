import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

import type { ImageAsset } from './images';

export type ImgSource = ImageAsset | string | null | undefined;

export interface ImgProps {
  /** A required image file or a web address; absent or empty draws nothing. */
  source: ImgSource;
  fit?: 'cover' | 'contain';
  /** Fade-in when the picture arrives, in milliseconds. */
  fadeMs?: number;
  /** Spoken description; without one the picture is decorative and hidden from screen readers. */
  alt?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function Img({ source, fit = 'cover', fadeMs, alt, style, testID }: ImgProps) {
  // Remembering which source failed (not just "failed") lets a new address try again.
  const [failed, setFailed] = useState<ImgSource>(null);
  const usable = source !== null && source !== undefined && source !== '' && source !== failed;
  const described = alt !== undefined && alt !== '';

  return (
    <Image
      testID={testID}
      source={usable ? source : null}
      contentFit={fit}
      transition={fadeMs && fadeMs > 0 ? fadeMs : null}
      cachePolicy="memory-disk"
      // No placeholder: until (or unless) the picture arrives, whatever lies behind shows through.
      placeholder={null}
      onError={() => setFailed(source)}
      style={style}
      accessible={described}
      accessibilityLabel={described ? alt : undefined}
      accessibilityElementsHidden={!described}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!described}
    />
  );
}
