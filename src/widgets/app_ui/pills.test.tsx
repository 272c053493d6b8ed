import { render, screen } from '@testing-library/react-native';

import { estadoColor, StatusPill, TagPill } from './pills';

describe('estadoColor', () => {
  it.each([
    ['Resuelta', '#198754'],
    ['RESUELTA', '#198754'],
    ['Cerrada', '#198754'],
    ['proceso cerrado', '#198754'],
    ['En proceso', '#0D6EFD'],
    ['EN PROCESO', '#0D6EFD'],
    ['Pendiente', '#B7791F'],
    ['pendiente de revisión', '#B7791F'],
    ['Registrada', '#D71920'],
    ['', '#D71920'],
    ['Anulada', '#D71920'],
  ])('%j → %s', (estado, color) => {
    expect(estadoColor(estado)).toBe(color);
  });
});

describe('StatusPill', () => {
  it('shows the status unchanged in its colour on a pale pill of the same colour', () => {
    render(<StatusPill estado="En proceso" />);
    const text = screen.getByText('En proceso');
    expect(text).toHaveStyle({ color: '#025DE4', fontSize: 11, fontWeight: '700' });
    expect(text.parent?.parent).toHaveStyle({ backgroundColor: 'rgba(13, 110, 253, 0.11)', borderRadius: 30 });
  });
});

describe('TagPill', () => {
  it('shows a long label whole: it takes another line rather than being cut', () => {
    render(<TagPill label="Paquete dañado durante el transporte interprovincial" />);
    const text = screen.getByText('Paquete dañado durante el transporte interprovincial');
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text.props.ellipsizeMode).toBeUndefined();
  });
});
