import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { ApiService } from '@/services/ApiService';

import { main, Root, VeltoApp } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  it('registers a root that shows nothing until the start-up steps are done, then the login screen', async () => {
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    await act(() => main());
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
  });
});

describe('VeltoApp', () => {
  it('opens on the login screen even with a session token stored by an earlier run', async () => {
    await ApiService.guardarToken('token-de-una-sesion-anterior');
    render(<VeltoApp />);
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  });
});
