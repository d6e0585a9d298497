/** The wallpaper list. A category stores a position in it, so the order is part of the stored data. */
export const BackgroundImageHelper = {
  wallPapers: Array.from({ length: 9 }, (_, i) => `assets/background/background-${i + 1}.png`) as readonly string[],
  /** Small copies of the wallpapers, same order, for choosers that show them as tiles. */
  wallPaperThumbnails: Array.from(
    { length: 9 },
    (_, i) => `assets/background/thumbnails/background-${i + 1}.png`,
  ) as readonly string[],
};
