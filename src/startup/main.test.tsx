import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { navigationRef } from '@/core/navigation/navigationRef';
import { ApiService } from '@/services/ApiService';

import { main, preloadScreens, Root, VeltoApp } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Jest runs no bundler: the later file's import() becomes a plain require, answered a tick later.
jest.mock('./lazyModule', () => {
  const actual = jest.requireActual('./lazyModule');
  return { lazyModule: () => actual.lazyModule(async () => jest.requireActual('./laterScreens')) };
});

describe('start-up', () => {
  it('registers a root that shows nothing until the start-up steps are done, then the login screen', async () => {
    render(<Root />);
    expect(screen.toJSON()).toBeNull();
    await act(() => main());
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
  });
});

// Runs first in this file: the stack arrives once per process.
describe('VeltoApp, the first frame before the stack has arrived', () => {
  it('notes a page opened meanwhile, opens it once the stack is there, and hands the form over unchanged', async () => {
    render(<VeltoApp />);
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), '  ana@correo.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto 123');
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    fireEvent.press(screen.getByRole('button', { name: 'Regístrate' }));
    // The tap itself asks for the stack, which then starts on the login page with the form on top.
    expect(await screen.findByText('Únete a VELTO', {}, { timeout: 50_000 })).toBeTruthy();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('  ana@correo.com');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto 123');
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);
    preloadScreens();
    // Fetching every page the first time takes Jest a while.
  }, 60_000);

  it('a login page opened later (after sign-out) starts empty', async () => {
    render(<VeltoApp />);
    expect(await screen.findByText('¡Bienvenido!')).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('');
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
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
