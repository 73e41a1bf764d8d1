import { useState } from 'react';

import { PictureStack } from './PictureStack';
import { PostCarousel, type PostCarouselProps } from './PostCarousel';

export interface CardCarouselProps extends Omit<PostCarouselProps, 'initialPage'> {
  /** The post shown; a list that draws another post in this card starts it asleep again. */
  postId: string;
}

/** A card's pictures: a still stack while the feed scrolls past, the carousel once woken. */
export function CardCarousel({ postId, ...props }: CardCarouselProps) {
  const [woken, setWoken] = useState<{ postId: string; page: number } | null>(null);
  // Forgotten as soon as another post is drawn here, so that the first one comes back asleep.
  if (woken !== null && woken.postId !== postId) setWoken(null);
  if (woken?.postId === postId) return <PostCarousel {...props} initialPage={woken.page} />;
  return (
    <PictureStack
      pictures={props.pictures}
      theme={props.theme}
      onPressPage={props.onPressPage}
      onWake={(page) => setWoken({ postId, page })}
      heart={props.heart}
      overlay={props.overlay}
    />
  );
}
