import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';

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
    <View style={[_circulo(size, ringColor), styles.centro]}>
      <View style={[_circulo(innerSize, discColor), styles.centro]}>
        <Icon name={icon} size={iconSize} color={color} />
      </View>
    </View>
  );
}

function _circulo(diameter: number, color: string): ViewStyle {
  return { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color };
}

const styles = StyleSheet.create({
  centro: { alignItems: 'center', justifyContent: 'center' },
});
