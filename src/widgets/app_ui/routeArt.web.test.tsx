import { render, screen } from '@testing-library/react-native';

import { RouteArt } from './routeArt.web';
import { routePath, routePoints } from './routePoints';

// The browser form of the hero's route art: one SVG element sized by the panel, no measuring.
describe('web RouteArt', () => {
  it('stretches the path over the panel with pixel strokes, and puts the markers where the phone does', () => {
    render(<RouteArt />);
    const [outer, box] = screen.UNSAFE_getAllByType('svg' as never);
    expect(outer!.props).toMatchObject({ width: '100%', height: '100%', 'aria-hidden': true });
    expect(box!.props).toMatchObject({ viewBox: '0 0 100 100', preserveAspectRatio: 'none' });
    expect(screen.UNSAFE_getByType('path' as never).props).toMatchObject({
      d: routePath(100, 100),
      vectorEffect: 'non-scaling-stroke',
      strokeDasharray: '7 6',
      strokeWidth: 1.6,
      stroke: 'rgba(255, 255, 255, 0.2)',
    });
    // On any w × h panel each marker must land where the phone's drawing puts it, at the same radius.
    const [w, h] = [412, 320];
    const { start, end } = routePoints(w, h);
    const markers = screen.UNSAFE_getAllByType('circle' as never).map((c) => [
      (parseFloat(c.props.cx) / 100) * w,
      (parseFloat(c.props.cy) / 100) * h,
      c.props.r,
    ]);
    const expected = [
      [start.x, start.y, 4.5],
      [end.x, end.y, 9],
      [end.x, end.y, 4],
    ];
    expect(markers).toHaveLength(expected.length);
    markers.forEach((marker, i) => marker.forEach((v, j) => expect(v).toBeCloseTo(expected[i]![j]!, 6)));
  });
});
