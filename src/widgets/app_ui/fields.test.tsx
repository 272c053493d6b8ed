/*
 * Renders the text fields and checks what the user would get from them: the text kept after
 * typing, the frame and icon colours, and the props handed to the native input. The editable cases
 * go through a small wrapper that holds the text in a real controller, so a typed change runs
 * through the filters, into state and back out as the input's `value`. Style checks read the
 * flattened style of the rendered tree, so they depend on the theme's actual colours and sizes.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppReadOnlyField,
  AppTextField,
  PasswordToggle,
  useTextController,
  type AppTextFieldProps,
} from './fields';
import { Icon } from './icons';

/**
 * `controller` comes after the spread, so the field is always bound to the state held here, while
 * a test may still override the label or icon.
 */
function Harness(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const controller = useTextController(props.initial ?? '');
  return <AppTextField label="Nombre" icon="account-outline" {...props} controller={controller} />;
}

// The framed box is the nearest ancestor of the input that draws a border.
function box() {
  // The walk starts above the input and stops at the first style with a `borderColor`. If none has
  // one, the result is undefined and the `toMatchObject` checks fail. Call it again after each
  // event, since it returns the style of that moment.
  let node = screen.getByLabelText('Nombre').parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/**
 * Index 0 is the leading icon because the box draws its prefix before any suffix icon.
 */
const leadingIconColor = () => screen.UNSAFE_getAllByType(Icon)[0]!.props.color;

describe('AppTextField', () => {
  it('accepts at most maxLength characters and shows no counter', () => {
    render(<Harness maxLength={64} />);
    // The event hands all 70 characters to the handler, so the cut to 64 comes from
    // `applyInputFilters`, not from the native limit.
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'x'.repeat(70));
    expect(screen.getByLabelText('Nombre').props.value).toHaveLength(64);
    expect(screen.getByLabelText('Nombre').props.maxLength).toBe(64);
    expect(screen.queryByText(/\d+\s*\/\s*64/)).toBeNull();
  });

  it('runs the input filters in order before the length limit, and reports the kept text', () => {
    const onChanged = jest.fn();
    render(
      <Harness
        maxLength={5}
        onChanged={onChanged}
        inputFormatters={[(t) => t.replace(/\D/g, ''), (t) => t.replace(/^0+/, '')]}
      />,
    );
    // '00a12b3456' becomes '00123456', then '123456', then '12345'. Cutting to five first would
    // leave only '12', so the result proves the order.
    fireEvent.changeText(screen.getByLabelText('Nombre'), '00a12b3456');
    expect(screen.getByLabelText('Nombre').props.value).toBe('12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
  });

  it('masks the text while obscured and shows the same text again when the flag flips', () => {
    function Password() {
      const [hidden, setHidden] = useState(true);
      return (
        <Harness
          initial="secreto123"
          obscureText={hidden}
          suffixIcon={<PasswordToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />}
        />
      );
    }
    render(<Password />);
    // A function, so each check reads the props of the latest render.
    const input = () => screen.getByLabelText('Nombre');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCorrect).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('secreto123');
    expect(screen.getByRole('button', { name: 'Ocultar contraseña' })).toBeTruthy();
  });

  it('shows the support line only when given', () => {
    const { rerender } = render(<Harness />);
    expect(screen.queryByText('Mínimo 8 caracteres')).toBeNull();
    rerender(<Harness supportText="Mínimo 8 caracteres" />);
    expect(screen.getByText('Mínimo 8 caracteres')).toHaveStyle({ fontSize: 12, color: '#676F7B' });
  });

  it('draws the brand-red frame and icon while focused, and the hairline after', () => {
    render(<Harness />);
    const input = screen.getByLabelText('Nombre');
    expect(box()).toMatchObject({ borderColor: '#E8EAEE', borderWidth: 1, borderRadius: 16, backgroundColor: '#F6F7F9' });
    fireEvent(input, 'focus');
    expect(box()).toMatchObject({ borderColor: '#D71920', borderWidth: 1.6 });
    expect(leadingIconColor()).toBe('#D71920');
    fireEvent(input, 'blur');
    expect(box()).toMatchObject({ borderColor: '#E8EAEE', borderWidth: 1 });
    expect(leadingIconColor()).toBe('#676F7B');
  });

  it('refuses input when disabled but keeps its text', () => {
    render(<Harness initial="Ana" enabled={false} />);
    const input = screen.getByLabelText('Nombre');
    expect(input.props.editable).toBe(false);
    expect(input.props.value).toBe('Ana');
  });

  it('passes the keyboard settings through', () => {
    const submit = jest.fn();
    render(
      <Harness keyboardType="email-address" textInputAction="next" textCapitalization="words" onSubmitEditing={submit} />,
    );
    const input = screen.getByLabelText('Nombre');
    expect(input.props).toMatchObject({ keyboardType: 'email-address', returnKeyType: 'next', autoCapitalize: 'words' });
    // Submitting is separate from `returnKeyType`: the handler runs whichever key is shown.
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('AppReadOnlyField', () => {
  it('shows the value on one line with the fixed note', () => {
    render(<AppReadOnlyField label="Correo electrónico" value="una.direccion.muy.larga@ejemplo.com" icon="email-outline" />);
    expect(screen.getByText('una.direccion.muy.larga@ejemplo.com').props.numberOfLines).toBe(1);
    expect(screen.getByText('El correo no se puede cambiar.')).toBeTruthy();
    // The lock is a plain icon, so nothing in the row offers itself as pressable.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
