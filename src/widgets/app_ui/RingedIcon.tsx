import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icons';
import { circleStyle } from './insets';

export interface RingedIconProps {
  icon: IconName;
  color: string;
  /** Diameter of the outer ring. */
  size: number;
  /** Diameter of the disc inside it. */
  innerSize: number;
  iconSize: number;
  ringColor: string;
  discColor: string;
}

/** An icon on a tinted disc inside a fainter ring: the mark of an empty state, a question or a success. */
export function RingedIcon({ icon, color, size, innerSize, iconSize, ringColor, discColor }: RingedIconProps) {
  return (
    <View style={[circleStyle(size, ringColor), styles.centro]}>
      <View style={[circleStyle(innerSize, discColor), styles.centro]}>
        <Icon name={icon} size={iconSize} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { alignItems: 'center', justifyContent: 'center' },
});
