/*
 * Runs WebShareSheet against a hand-made navigator and a list that records its toasts, so no real
 * browser takes part. The cases follow the sheet's order of choice: the share sheet first, then
 * the clipboard, then a thrown error. Each case also checks the toast list, because a toast may
 * claim a copy only after the copy has succeeded.
 */
import type { ToastRequest } from './types';
import { copiedToClipboardText, WebShareSheet } from './web_share_sheet';

function sheetWith(nav: Partial<Pick<Navigator, 'share' | 'clipboard'>> | undefined) {
  const shown: ToastRequest[] = [];
  const sheet = new WebShareSheet({ show: (toast) => shown.push(toast) }, () => nav);
  return { sheet, shown };
}

test('a browser with a share sheet gets the text there, and no toast shows', async () => {
  const share = jest.fn(async () => undefined);
  const writeText = jest.fn(async () => undefined);
  const { sheet, shown } = sheetWith({ share, clipboard: { writeText } as unknown as Clipboard });
  await sheet.shareText('Vote here 👉 https://x.y/show-poll/?id=p1');
  expect(share).toHaveBeenCalledWith({ text: 'Vote here 👉 https://x.y/show-poll/?id=p1' });
  expect(writeText).not.toHaveBeenCalled();
  expect(shown).toEqual([]);
});

test('without a share sheet the text is copied and a toast says so', async () => {
  const writeText = jest.fn(async () => undefined);
  const { sheet, shown } = sheetWith({ clipboard: { writeText } as unknown as Clipboard });
  await sheet.shareText('the link');
  expect(writeText).toHaveBeenCalledWith('the link');
  expect(shown).toEqual([{ message: copiedToClipboardText, position: 'bottom' }]);
});

test.each([
  ['the copy is refused', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ['neither a share sheet nor a clipboard', {}],
  ['no browser', undefined],
])('%s: the failure reaches the caller and no toast claims a copy', async (_case, nav) => {
  const { sheet, shown } = sheetWith(nav as Partial<Pick<Navigator, 'share' | 'clipboard'>>);
  // For the last two rows the sheet throws its own error; for the first, the clipboard's rejection
  // passes through the await, so the toast line after it is not reached.
  await expect(sheet.shareText('the link')).rejects.toThrow();
  expect(shown).toEqual([]);
});
