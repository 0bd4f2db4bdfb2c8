// A group's numbers page by page: what the numbers screen asks for as its end comes into view,
// and every page at once for an export or an import's check against the group.
import { isRefusal } from '../../app/outcome';
import type { Numbers, PhoneBookNumbersModel } from '../../model/phoneBook';
import type { Repository } from '../../network/repository';
import { UNKNOWN_ERROR } from '../../res/texts';

/** What page 1 told about the group: how many it holds and how many a page gives. */
export interface GroupPaging {
  total: number;
  pageSize: number;
}

export const pagingOf = (first: PhoneBookNumbersModel): GroupPaging => ({
  total: first.TotalCount ?? 0,
  pageSize: first.Numbers?.length ?? 0,
});

/** Whether page `page` (1, 2, …) can hold numbers; page 1 always may. */
export function hasPage(paging: GroupPaging | undefined, page: number): boolean {
  if (page <= 1 || paging === undefined) return true;
  return paging.pageSize > 0 && (page - 1) * paging.pageSize < paging.total;
}

export type AllNumbers = { numbers: Numbers[] } | { refused: string };

/**
 * Every number of the group, page after page, until "TotalCount" are in or a page comes back
 * empty (a group that shrank meanwhile). A page the service refuses ends it: half a group must
 * not pass for the whole. `onPage` hears how many are in after each page.
 */
export async function allNumbers(
  repo: Repository,
  phoneBookGuid: string,
  onPage?: (loaded: number, total: number) => void,
): Promise<AllNumbers> {
  const numbers: Numbers[] = [];
  let paging: GroupPaging | undefined;
  for (let page = 1; hasPage(paging, page); page++) {
    const answer = await repo.phoneBookNumbers(phoneBookGuid, page);
    if (isRefusal(answer)) return { refused: UNKNOWN_ERROR };
    const rows = answer.Numbers ?? [];
    if (page === 1) paging = pagingOf(answer);
    if (rows.length === 0) break;
    numbers.push(...rows);
    onPage?.(numbers.length, Math.max(paging?.total ?? 0, numbers.length));
  }
  return { numbers };
}
