import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('gives a handler made on the first render the value of the last committed one', () => {
    let handler: (() => string) | null = null;
    function Pantalla({ valor }: { valor: string }) {
      const ultimo = useLatest(valor);
      const [hecho] = useState(() => () => ultimo.current);
      handler = hecho;
      return null;
    }
    const { rerender } = render(<Pantalla valor="uno" />);
    expect(handler!()).toBe('uno');
    rerender(<Pantalla valor="dos" />);
    expect(handler!()).toBe('dos');
  });

  it('is up to date for every effect of the render that changed it, those below it included', () => {
    const vistos: string[] = [];
    // A child's effects run before its parent's: the ref must not wait for the parent's effects.
    function Hijo({ ultimo }: { ultimo: { readonly current: string } }) {
      useEffect(() => {
        vistos.push(ultimo.current);
      });
      return null;
    }
    function Pantalla({ valor }: { valor: string }) {
      return <Hijo ultimo={useLatest(valor)} />;
    }
    const { rerender } = render(<Pantalla valor="uno" />);
    rerender(<Pantalla valor="dos" />);
    expect(vistos).toEqual(['uno', 'dos']);
  });
});
