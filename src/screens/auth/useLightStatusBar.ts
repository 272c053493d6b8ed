import { useEffect } from 'react';
import { setStatusBarStyle } from 'expo-status-bar';

import type { LoginNavigation } from '@/startup/pendingNavigation';

/** Light status-bar icons over the red hero while this page is on top. */
export function useLightStatusBar(navigation: LoginNavigation): void {
  useEffect(() => {
    let light = false;
    const focus = () => {
      if (light) return;
      light = true;
      setStatusBarStyle('light');
    };
    const blur = () => {
      if (!light) return;
      light = false;
      setStatusBarStyle('dark');
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', blur);
    return () => {
      offFocus();
      offBlur();
      blur();
    };
  }, [navigation]);
}
