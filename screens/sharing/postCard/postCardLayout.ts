/** How a card draws its picture area. */
export type CardLayout = 'carousel' | 'single' | 'text';

/** A list of pictures is a carousel; otherwise one picture, or the text box. */
export function cardLayoutOf(row: { image: unknown; hasImage: boolean }): CardLayout {
  if (Array.isArray(row.image)) return 'carousel';
  return row.hasImage ? 'single' : 'text';
}

/** Character limits of title and description per layout. */
export const TextLimits: Readonly<Record<CardLayout, { title: number; description: number }>> = {
  carousel: { title: 40, description: 130 },
  single: { title: 40, description: 130 },
  text: { title: 100, description: 200 },
};

/** How far the lower block of a carousel card rises over the dots band. */
export function carouselLowerBlockLift(windowHeight: number): number {
  return windowHeight > 820 ? 45 : 65;
}
