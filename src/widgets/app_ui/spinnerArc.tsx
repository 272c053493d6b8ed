import Svg, { Circle } from 'react-native-svg';

import { spinnerArc, type AppSpinnerProps } from './loadingParts';

/** The spinner's still drawing: a three-quarter arc with round ends; the spinner turns it. */
export function SpinnerArc(props: Required<AppSpinnerProps>) {
  return (
    <Svg width={props.size} height={props.size}>
      <Circle {...spinnerArc(props)} />
    </Svg>
  );
}
