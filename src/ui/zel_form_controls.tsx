/**
 * The shared form controls and small views, one file each under ./widgets.
 * Screens import them from here.
 */
export { ZelBack, dropFocus } from './widgets/zel_back';
export { ZelButton, type ZelButtonProps } from './widgets/zel_button';
export { ZelmioAppBar, AppBarTransparent, APP_BAR_HEIGHT, type ZelmioAppBarProps, type AppBarTransparentProps } from './widgets/app_bars';
export {
  ZelFormField,
  ZelForm,
  ZelFormState,
  useZelForm,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type InputFormatter,
  type KeyboardType,
  type ZelFormFieldProps,
} from './widgets/zel_form_field';
export { ZelImage, displayableImageUrl, type ImageFit, type ZelImageProps } from './widgets/zel_image';
export { ZelTitleForm } from './widgets/zel_title_form';
export { MyCircleAvatar } from './widgets/my_circle_avatar';
export { MoreMenuPopup, showMoreMenuPopup, moreMenuInitialSize } from './widgets/more_menu_popup';
export { TransparentRoute, type TransparentRouteOptions } from './widgets/transparent_route';
export { CustomLoadingOverLay, OVERLAY_FADE_MS, type CustomLoadingOverLayProps } from './widgets/custom_loading_overlay';
export { ProgressRing } from './widgets/progress_ring';
export { TintedIcon } from './widgets/tinted_icon';
export { ZelIconButton, type ZelIconButtonProps } from './widgets/zel_icon_button';
export { maybePop, useCanPop } from './widgets/route_pop';
export { useDialogClose, type DialogClose } from './widgets/dialog_scope';
