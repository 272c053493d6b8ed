import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { pullToRefresh } from './pullToRefresh';

describe('pullToRefresh', () => {
  it('is a RefreshControl in #D71920 that shows the refreshing flag and starts the refresh on a pull', () => {
    const refresh = jest.fn(() => Promise.resolve());
    render(<ScrollView refreshControl={pullToRefresh(true, refresh)} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: ['#D71920'], tintColor: '#D71920' });
    control.props.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
