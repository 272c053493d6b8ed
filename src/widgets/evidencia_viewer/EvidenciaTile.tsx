import { StyleSheet, Text, View } from 'react-native';

import type { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { palette } from '@/core/theme/palette';
import { AppCard } from '@/widgets/app_ui/cards';
import { Icon } from '@/widgets/app_ui/icons';
import { SEPARADOR } from '@/widgets/app_ui/separador';

import { EvidenciaMiniatura } from './EvidenciaMiniatura';

export interface EvidenciaTileProps {
  item: EvidenciaItem;
  onTap?: () => void;
}

/** Type and size, whichever are present, joined by a middle dot. */
export function lineaDetalle(item: Pick<EvidenciaItem, 'tipo' | 'tamano'>): string {
  return [item.tipo, item.tamano].filter((t) => t !== '').join(' · ');
}

/** One evidence row: thumbnail or attachment symbol, file name, type and size. */
export function EvidenciaTile({ item, onTap }: EvidenciaTileProps) {
  const imagen = item.esImagen;
  const detalle = lineaDetalle(item);
  const fila = (
    <View style={styles.fila}>
      {imagen ? (
        <EvidenciaMiniatura key={`ev-mini-${item.id}`} evidenciaId={item.id} />
      ) : (
        <View style={styles.adjunto} testID="ev-adjunto">
          <Icon name="paperclip" size={26} color={palette.brandRed} />
        </View>
      )}
      <View style={styles.textos}>
        <Text style={styles.nombre} numberOfLines={1}>
          {detalle !== '' ? `${item.nombre}${SEPARADOR}` : item.nombre}
        </Text>
        {detalle !== '' && (
          <Text style={styles.detalle} numberOfLines={1} testID="ev-detalle">
            {detalle}
          </Text>
        )}
      </View>
      {imagen && (
        <View style={styles.zoom} testID="ev-zoom">
          <Icon name="magnify-plus-outline" size={20} color={palette.textGrey} />
        </View>
      )}
    </View>
  );
  return onTap ? (
    // The name holds every text the row shows, the file's name first.
    <AppCard padding={11} radius={22} onTap={onTap} accessibilityLabel={detalle === '' ? item.nombre : `${item.nombre}, ${detalle}`}>
      {fila}
    </AppCard>
  ) : (
    <AppCard padding={11} radius={22}>
      {fila}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center' },
  adjunto: {
    width: 60,
    height: 60,
    borderRadius: 15,
    backgroundColor: palette.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, marginLeft: 14 },
  nombre: { fontSize: 14, fontWeight: '800', letterSpacing: -0.2, color: palette.textDark },
  detalle: { marginTop: 4, fontSize: 12, color: palette.textGrey },
  zoom: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 8,
    backgroundColor: palette.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
