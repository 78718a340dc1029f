import { useMemo } from 'react';

import type { AssetFile } from '../../state/records';
import {
  readStatisticContent,
  type MediaBlock,
  type StatisticContent,
} from '../../services/content/types';

type ContentOf<C extends StatisticContent['component']> = Extract<
  StatisticContent,
  { component: C }
>;

// The card's fields narrowed by the content schemas: a malformed field reads as missing, and
// a record of another type reads as empty, so a card never throws on what the editors saved.
export function useContent<C extends StatisticContent['component']>(
  item: unknown,
  component: C,
): Partial<ContentOf<C>> {
  return useMemo(() => {
    const content = readStatisticContent(item);
    return content !== null && content.component === component ? (content as ContentOf<C>) : {};
  }, [item, component]);
}

// The files of a media list that have an address to load.
export function filesOf(blocks: readonly MediaBlock[] | undefined): AssetFile[] {
  return (blocks ?? []).map((block) => block.file).filter((file) => file.filename !== '');
}
