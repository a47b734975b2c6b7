// How the "Select Poll Type" sheet is opened. The sheet's view (create_poll_sheet.tsx) loads on
// first use, off the start-up path; it is fetched before the route is pushed, so the transparent
// sheet never shows a loading page over the page that opened it.
import { lazyScreen } from '../lazy_screen';
import { pushAndWait } from '../navigation';

export const SELECT_POLL_TYPE_ROUTE = 'Select Poll Type';

/** The sheet's route screen. */
export const LazyCreatePollSheet = lazyScreen(
  () => import('./create_poll_sheet'),
  'CreatePollSheet',
);

interface SheetParams {
  groupId?: string;
}

/** Opens the sheet (with a group's id from a group's page); resolves when the sheet has closed. */
export async function GetCreatePollBottomModalSheet(
  options: { groupId?: string } = {},
): Promise<void> {
  const params: SheetParams = {};
  if (options.groupId !== undefined) params.groupId = options.groupId;
  // A fetch that fails still opens the route, whose page offers to try again.
  await LazyCreatePollSheet.preload().catch(() => undefined);
  return pushAndWait(SELECT_POLL_TYPE_ROUTE, { ...params });
}
