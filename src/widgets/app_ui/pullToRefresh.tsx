import { RefreshControl } from 'react-native';

import { palette } from '@/core/theme/palette';

/**
 * The data screens' pull-to-refresh indicator, in the brand red. An element rather than a
 * component: scroll views take the RefreshControl itself and clone it around their content.
 */
export function pullToRefresh(refreshing: boolean, refresh: () => Promise<void>) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[palette.brandRed]}
      tintColor={palette.brandRed}
    />
  );
}
