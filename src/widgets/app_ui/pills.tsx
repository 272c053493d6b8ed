import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { estadoColor, estadoTextoColor } from '@/core/theme/estadoColor';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import { Icon, type IconName } from './icons';
import { SEPARADOR } from './separador';

export { ESTADO_AMBAR, ESTADO_AZUL, ESTADO_VERDE, estadoColor, estadoTextoColor, textoDeEstadoColor } from '@/core/theme/estadoColor';

export interface StatusPillProps {
  /** The status text, shown unchanged. */
  estado: string;
}

export function StatusPill({ estado }: StatusPillProps) {
  const color = estadoColor(estado);
  return (
    <View style={[styles.status, { backgroundColor: withOpacity(color, 0.11) }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.statusText, { color: estadoTextoColor(estado) }]}>
        {`${estado}${SEPARADOR}`}
      </Text>
    </View>
  );
}

export interface TagPillProps {
  icon?: IconName;
  label: string;
}

export function TagPill({ icon = 'shape-outline', label }: TagPillProps) {
  return (
    <View style={styles.tag}>
      <Icon name={icon} size={14} color={palette.textGrey} />
      <Text style={styles.tagText}>
        {`${label}${SEPARADOR}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 30,
    paddingLeft: 9,
    paddingRight: 11,
    paddingVertical: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  statusText: { fontSize: 11, fontWeight: '700' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: 10,
    backgroundColor: palette.mutedFill,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tagText: { flexShrink: 1, ...typeScale.caption, color: palette.textDark },
});
