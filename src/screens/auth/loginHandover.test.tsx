import { render, screen } from '@testing-library/react-native';

import { createPendingNavigation } from '@/startup/pendingNavigation';
import { typedBeforeStart, type TypedBeforeStart } from '@/startup/firstFrame';

import { loginHandover, type LoginDraft } from './loginHandover';
import { LoginScreen } from './LoginScreen';

jest.mock('@/startup/firstFrame', () => ({ typedBeforeStart: jest.fn(() => null) }));

const typed = typedBeforeStart as jest.Mock<TypedBeforeStart | null>;
beforeEach(() => typed.mockReset().mockReturnValue(null));

describe('loginHandover.fromPage: what was typed into the drawn page before its script ran', () => {
  it.each<[string, TypedBeforeStart | null, LoginDraft | null]>([
    ['no page was drawn', null, null],
    [
      'both fields typed, the caret in the password, the page scrolled',
      { values: { 'Correo electrónico': 'ana@correo.com', Contraseña: 'secreto 123' }, focus: { name: 'Contraseña', start: 3, end: 5 }, scrollY: 40 },
      { email: 'ana@correo.com', password: 'secreto 123', passwordHidden: true, scrollY: 40, focus: { field: 'password', start: 3, end: 5 } },
    ],
    [
      'the e-mail alone, focused (an e-mail field tells no selection)',
      { values: { 'Correo electrónico': 'ana' }, focus: { name: 'Correo electrónico' }, scrollY: 0 },
      { email: 'ana', password: '', passwordHidden: true, scrollY: 0, focus: { field: 'email', start: undefined, end: undefined } },
    ],
    [
      'another field drawn between them, focused: each field is read by its name, never by its place',
      { values: { 'Correo electrónico': 'ana@correo.com', 'Código': '1234', Contraseña: 'secreto 123' }, focus: { name: 'Código', start: 4, end: 4 }, scrollY: 0 },
      { email: 'ana@correo.com', password: 'secreto 123', passwordHidden: true, scrollY: 0, focus: null },
    ],
    [
      'nothing typed and no field focused',
      { values: { 'Correo electrónico': '', Contraseña: '' }, focus: null, scrollY: 0 },
      { email: '', password: '', passwordHidden: true, scrollY: 0, focus: null },
    ],
  ])('%s', (_case, page, draft) => {
    typed.mockReturnValue(page);
    expect(loginHandover.fromPage()).toEqual(draft);
  });
});

describe('the first frame of the login page', () => {
  it('starts from the text typed into the drawn page', async () => {
    typed.mockReturnValue({ values: { 'Correo electrónico': 'ana@correo.com', Contraseña: 'secreto 123' }, focus: null, scrollY: 0 });
    render(<LoginScreen navigation={createPendingNavigation()} handover />);
    await screen.findByText('¡Bienvenido!');
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@correo.com');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('secreto 123');
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('a login page of the stack does not read the drawn page', async () => {
    typed.mockReturnValue({ values: { 'Correo electrónico': 'ana@correo.com', Contraseña: 'x' }, focus: null, scrollY: 0 });
    render(<LoginScreen navigation={createPendingNavigation()} />);
    await screen.findByText('¡Bienvenido!');
    expect(typed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('');
  });
});
