import { useState } from 'react';

import { PictureStack } from './PictureStack';
import { PostCarousel, type PostCarouselProps } from './PostCarousel';

/** A card's pictures: a still stack while the feed scrolls past, the carousel once woken. */
export function CardCarousel(props: Omit<PostCarouselProps, 'initialPage'>) {
  const [wokenAt, setWokenAt] = useState<number | null>(null);
  if (wokenAt !== null) return <PostCarousel {...props} initialPage={wokenAt} />;
  return (
    <PictureStack
      pictures={props.pictures}
      theme={props.theme}
      onPressPage={props.onPressPage}
      onWake={setWokenAt}
      bounceRef={props.bounceRef}
      overlay={props.overlay}
    />
  );
}
