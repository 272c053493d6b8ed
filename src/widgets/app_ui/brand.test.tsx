import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { BrandHero } from './brand';
import { RouteArt, RouteArtPainter } from './routeArt';
import { routePath, routePoints } from './routePoints';

describe('route art', () => {
  it('places the cubic at fixed fractions of the panel', () => {
    expect(routePath(400, 200)).toBe('M 16 176 C 120 60 232 204 376 40');
    expect(routePoints(400, 200).c2.y).toBeGreaterThan(200);
  });

  it.each([
    [360, 300],
    [120, 40],
  ])('on a %d × %d panel draws 7/6 dashes and markers of fixed radii', (w, h) => {
    render(<RouteArtPainter width={w} height={h} />);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: routePath(w, h),
      strokeDasharray: '7 6',
      strokeWidth: 1.6,
      strokeLinecap: 'round',
      stroke: 'rgba(255, 255, 255, 0.2)',
    });
    const circles = screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx, c.props.cy, c.props.r, c.props.fill]);
    expect(circles).toEqual([
      [0.04 * w, 0.88 * h, 4.5, 'rgba(255, 255, 255, 0.5)'],
      [0.94 * w, 0.2 * h, 9, 'none'],
      [0.94 * w, 0.2 * h, 4, 'rgba(255, 255, 255, 0.5)'],
    ]);
  });
});

type Node = ReturnType<typeof screen.getByText>;
function ancestor(node: Node, test: (n: Node) => boolean): Node {
  let n: Node | null = node.parent;
  while (n && !(typeof n.type === 'string' && test(n))) n = n.parent;
  if (!n) throw new Error('no such ancestor');
  return n;
}

describe('BrandHero', () => {
  it('sizes itself by its content and draws the art at the measured size', () => {
    render(
      <BrandHero padding={{ horizontal: 40, bottom: 74, top: 44 }} borderRadius={{ bottomLeft: 40, bottomRight: 40 }}>
        <Text>VELTO</Text>
      </BrandHero>,
    );
    const title = screen.getByText('VELTO');
    expect(ancestor(title, () => true)).toHaveStyle({ paddingLeft: 40, paddingRight: 40, paddingBottom: 74, paddingTop: 44 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    const panel = ancestor(title, (n) => StyleSheet.flatten(n.props.style)?.borderBottomLeftRadius !== undefined);
    expect(panel).toHaveStyle({ borderTopLeftRadius: 0, borderBottomLeftRadius: 40, borderBottomRightRadius: 40 });
    // The art fills the panel and is drawn at the size it is laid out at.
    const [art] = screen.UNSAFE_getByType(RouteArt).findAll((n) => typeof n.type === 'string' && !!n.props.onLayout) as Node[];
    expect(art).toHaveStyle(StyleSheet.absoluteFill);
    fireEvent(art!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 320 } } });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(routePath(412, 320));
  });
});
