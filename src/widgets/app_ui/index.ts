export { AppText } from './AppText';
export type { AppTextProps, AppTextVariant } from './AppText';
export { Icon } from './icons';
export type { IconName } from './icons';
export type { EdgeInsets, CornerRadii } from './insets';
export { AppPressable } from './pressable';
export type { AppPressableProps } from './pressable';
export { AppButton, AppTextButton, BUTTON_LOOKS } from './buttons';
export type { AppButtonKind, AppButtonProps, AppTextButtonProps } from './buttons';
export {
  AppInputBox,
  AppReadOnlyField,
  AppTextField,
  PasswordToggle,
  applyInputFilters,
  useTextController,
} from './fields';
export type {
  AppInputBoxProps,
  AppReadOnlyFieldProps,
  AppTextFieldProps,
  InputFormatter,
  TextCapitalization,
  TextController,
  TextInputAction,
} from './fields';
export { AppSelectField, AppTextArea, FieldError, FieldLabel } from './formFields';
export type { AppSelectFieldProps, AppTextAreaProps, FieldErrorProps, SelectOption } from './formFields';
export { AppCard, IconBadge } from './cards';
export type { AppCardProps, IconBadgeProps } from './cards';
export { RingedIcon } from './RingedIcon';
export type { RingedIconProps } from './RingedIcon';
export { StatusPill, TagPill, estadoColor, estadoTextoColor, textoDeEstadoColor } from './pills';
export type { StatusPillProps, TagPillProps } from './pills';
export { RoundIconButton, contadorTexto } from './RoundIconButton';
export type { RoundIconButtonProps } from './RoundIconButton';
export { ScreenHeader, SectionHeader, StepHeader } from './headers';
export type { ScreenHeaderProps, SectionHeaderProps, StepHeaderProps } from './headers';
export { AppEmptyState, AppLoadError, DashedBox, InlineBanner } from './panels';
export type { AppEmptyStateProps, AppLoadErrorProps, DashedBoxProps, InlineBannerProps } from './panels';
export { BrandHero } from './brand';
export type { BrandHeroProps } from './brand';
export { AppSpinner, SkeletonBox } from './loading';
export { pullToRefresh } from './pullToRefresh';
export { SEPARADOR } from './separador';
export { AppMenuItem, AppMenuList } from './menu';
export { AppOverlay } from './overlay';
export { AppTooltip } from './AppTooltip';
export type { AppOverlayProps } from './overlay';
export type { AppMenuItemProps, AppMenuListProps } from './menu';
export type { AppSpinnerProps, SkeletonBoxProps } from './loading';
// The bottom sheets are imported from './sheets' itself: pages that show none need not load them.
export { FORM_SCROLL } from './formScroll';
