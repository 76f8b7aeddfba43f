import { loadDateFormat } from '../../../core/utils/date_format';
import { lazyPage, whenIdle } from '../../../core/utils/lazy_page';
import { CustomDialogMenuPage } from '../../drawer/presentation/register_menu';
import { BarCodeResultPage, QrCodeResultPage } from '../../generate/presentation/widgets/lazy_result_pages';

// The tab screens load apart from the shell, which is what the first scan needs.
export const HistoryPage = lazyPage(() =>
  import('../../history/presentation/history_page').then((m) => m.HistoryPage),
);
export const GeneratePage = lazyPage(() =>
  import('../../generate/presentation/generate_page').then((m) => m.GeneratePage),
);

/** Loads the other screens once the shell is up and the page is idle, so none of them waits when opened. */
export function preloadScreens(): void {
  whenIdle(() => {
    for (const page of [HistoryPage, GeneratePage, QrCodeResultPage, BarCodeResultPage, CustomDialogMenuPage])
      void page.preload().catch(() => undefined);
    void loadDateFormat().catch(() => undefined);
  });
}
