export { AppTheme } from './AppTheme';
export { AppShadows } from './AppShadows';
export { palette } from './palette';
export { withOpacity, lerpColor } from './color';
