import { RouteController } from '../../../config/route';
import { lazyPage } from '../../../core/utils/lazy_page';
import { setMenuOpener } from '../../../common_widgets/menu_opener';

/** The side menu's code loads when it is first opened (or preloaded while the app is idle). */
export const CustomDialogMenuPage = lazyPage(() =>
  import('./custom_dialog_menu').then((m) => m.CustomDialogMenu),
);

/** Lets the app bars' menu button open the side menu. */
export function registerMenu(): void {
  setMenuOpener(() => RouteController.instance.push(<CustomDialogMenuPage />, { dialog: true }));
}
