import { PackageType, type CollectionItem } from '../../service';

/** The three looks of a favourite's card. */
export type FavouriteCardKind = 'plain' | 'tags' | 'pictures';

/** The card heights by kind. */
export const FAVOURITE_CARD_HEIGHT: Readonly<Record<FavouriteCardKind, number>> = {
  plain: 62,
  tags: 77,
  pictures: 146,
};

/**
 * A card's kind: `VrkMulti` packages show plain cards only; otherwise pictures win over tags,
 * and an item with neither is plain.
 */
export function favouriteCardKind(
  item: Pick<CollectionItem, 'picUrls' | 'templateNames'>,
  packageType: PackageType,
): FavouriteCardKind {
  if (packageType === PackageType.VrkMulti) return 'plain';
  if ((item.picUrls?.length ?? 0) > 0) return 'pictures';
  if ((item.templateNames?.length ?? 0) > 0) return 'tags';
  return 'plain';
}

/**
 * The tags that fit on one screen width: each takes 11 per character and 15 more (its insets and
 * the gap); the run stops at the first tag that would pass the width, even if a later, shorter
 * one would fit.
 */
export function fitTagsToWidth(
  item: Pick<CollectionItem, 'templateNames'>,
  screenWidth: number,
): string[] {
  const result: string[] = [];
  let width = 0;
  for (const tag of item.templateNames ?? []) {
    width += 11 * tag.length + 15;
    if (width > screenWidth) break;
    result.push(tag);
  }
  return result;
}

/** The label and value of a card's time line. */
export interface FavouriteTimeLine {
  readonly label: string;
  readonly value: string;
}

export const LAST_ENTRY_LABEL = '上次进入时间：';
export const FAVOURITE_TIME_LABEL = '收藏时间：';

/** When the player last entered the version, or else when it was made a favourite. */
export function favouriteTimeLine(
  item: Pick<CollectionItem, 'lastEntryTime' | 'gmtModify'>,
): FavouriteTimeLine {
  if (item.lastEntryTime !== null) return { label: LAST_ENTRY_LABEL, value: item.lastEntryTime };
  return { label: FAVOURITE_TIME_LABEL, value: item.gmtModify ?? '' };
}

/** The card's pictures: of the first three addresses, the ones that are not empty. */
export function favouritePictures(item: Pick<CollectionItem, 'picUrls'>): string[] {
  return (item.picUrls ?? []).slice(0, 3).filter((url) => url !== '');
}

/** Whether the version can be played on the phone: its OEM address names the mobile client. */
export function playableOnPhone(item: Pick<CollectionItem, 'oemUrl'>): boolean {
  return (item.oemUrl ?? '').includes('mobile');
}
