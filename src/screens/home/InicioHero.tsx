/*
 * Draws the top block of the dashboard purely from its props: it holds no state and makes no
 * request. The name goes through `saludo`, the three figures go as ready text into the `Cifra`
 * tiles, and the unread count becomes the bell's badge. Taps travel the other way, with the bell
 * and the button each calling one callback, so where they lead is decided by the caller.
 */
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, BrandHero, Icon, RoundIconButton } from '@/widgets/app_ui';

import { Cifra } from './Cifra';
import { INICIO_TEXTOS as T, saludo } from './inicioTextos';

export interface InicioHeroProps {
  /**
   * Goes into the greeting as it stands, so a caller without a name has to pass its own
   * substitute; an empty one would read "¡Hola, !". A long name is cut with an ellipsis, since the
   * greeting has one line.
   */
  nombre: string;
  /** The three figures as shown: a dash while they are not known. */
  cifras: { total: string; enAtencion: string; resueltas: string };
  totalNoLeidas: number;
  /**
   * Both callbacks are handed to the buttons directly, without a guard against repeated taps here;
   * a caller that must not run twice has to see to it.
   */
  onNotificaciones: () => void;
  onRegistrar: () => void;
}

/** The dashboard's red hero: brand, bell, greeting, the three figures and the way to a new incident. */
export function InicioHero({ nombre, cifras, totalNoLeidas, onNotificaciones, onRegistrar }: InicioHeroProps) {
  return (
    <BrandHero padding={22} borderRadius={32}>
      <View style={styles.heroPartes}>
        <View style={styles.heroArriba}>
          <View style={styles.filaSuperior}>
            <View style={styles.marcaFila}>
              <View style={styles.logo}>
                <Icon name="truck-fast-outline" size={24} color={palette.white} />
              </View>
              <View style={styles.marca}>
                <AppText variant="titleMedium" style={styles.marcaNombre}>{T.marca}</AppText>
                <AppText variant="tagline" style={styles.marcaLema}>{T.lema}</AppText>
              </View>
            </View>
            <RoundIconButton
              icon="bell-outline"
              tooltip={T.notificaciones}
              badge={totalNoLeidas}
              onDark
              onTap={onNotificaciones}
            />
          </View>
          <View style={styles.bienvenida}>
            <AppText variant="display" accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.blanco}>
              {saludo(nombre)}
            </AppText>
            <AppText variant="body" style={styles.blanco}>{T.intro}</AppText>
          </View>
        </View>
        <View style={styles.cifras}>
          <Cifra icon="folder-outline" valor={cifras.total} etiqueta={T.total} />
          <Cifra icon="timelapse" valor={cifras.enAtencion} etiqueta={T.enAtencion} />
          <Cifra icon="check-circle-outline" valor={cifras.resueltas} etiqueta={T.resueltas} />
        </View>
        <AppButton label={T.registrar} kind="light" icon="plus" onPressed={onRegistrar} />
      </View>
    </BrandHero>
  );
}

/**
 * Spacing is set by nested gaps, not margins: `heroPartes` separates the top part, the figures and
 * the button, `heroArriba` the brand row from the greeting, and `bienvenida` the greeting from its
 * intro. `marcaFila` takes the free width, which pushes the bell to the right edge.
 */
const styles = StyleSheet.create({
  heroPartes: { gap: spacing[4.5] },
  heroArriba: { gap: spacing[5.5] },
  bienvenida: { gap: spacing[1.5] },
  filaSuperior: { flexDirection: 'row', alignItems: 'center' },
  marcaFila: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: spacing[3] },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 15,
    backgroundColor: withOpacity(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  marca: { flex: 1 },
  marcaNombre: { letterSpacing: 1.2, color: palette.white },
  // The hero's small texts in full white: translucent white on its lighter red falls below 4.5:1.
  marcaLema: { color: palette.white },
  blanco: { color: palette.white },
  cifras: { flexDirection: 'row', columnGap: spacing[2.5] },
});
