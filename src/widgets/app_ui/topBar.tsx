import { useTheme } from '@react-navigation/native';
import {
  Header,
  HeaderStyleInterpolators,
  type StackHeaderLeftProps,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { memo } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { Icon } from './icons';

// The toolkit's own back control speaks English, as every text the toolkit supplies does.
export const BACK_LABEL = 'Back';

/**
 * Read with an English voice on a Spanish page. Set on the element itself: given `lang` as a prop,
 * react-native-web works out the language's writing direction anew on every render (it caches
 * only right-to-left answers), which cost a page with a top bar tens of milliseconds on opening.
 */
function enIngles(node: unknown): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.lang = 'en';
}

/** The top bar's back control: a 44×44 button, not the library's small web link. */
export function BackButton({ onPress, tintColor }: Pick<StackHeaderLeftProps, 'onPress' | 'tintColor'>) {
  if (!onPress) return null;
  return (
    <Pressable
      ref={enIngles}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress}
      style={styles.back}
      hitSlop={4}
    >
      <Icon name="arrow-left" size={24} color={tintColor ?? AppTheme.topBar.foreground} />
    </Pressable>
  );
}

/**
 * The bar's title as the navigator draws it, but a title that does not fit on one line (a narrow
 * phone, the reader's own wider text spacing) takes a second one instead of being cut short.
 */
function TopBarTitle({
  tintColor,
  style,
  children,
}: {
  tintColor?: string;
  style?: Animated.WithAnimatedValue<StyleProp<TextStyle>>;
  children: string;
}) {
  const { colors, fonts } = useTheme();
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      style={[{ color: tintColor ?? colors.text }, fonts.medium, styles.title, style]}
    >
      {children}
    </Animated.Text>
  );
}

function mismasOpciones(a: StackNavigationOptions, b: StackNavigationOptions): boolean {
  const claves = Object.keys(a) as (keyof StackNavigationOptions)[];
  return claves.length === Object.keys(b).length && claves.every((k) => a[k] === b[k]);
}

/**
 * Whether a bar would draw the same. Every push or pop hands each page's bar new objects with the
 * same content (the options, the transition's progress), and the bars of the pages below were
 * drawn again for nothing. A bar that does not move with the transition (each page's own bar,
 * as on the web) does not read the progress.
 */
export function mismaBarra(a: StackHeaderProps, b: StackHeaderProps): boolean {
  const quieta = a.styleInterpolator === HeaderStyleInterpolators.forNoAnimation;
  return (
    a.route === b.route &&
    a.navigation === b.navigation &&
    a.styleInterpolator === b.styleInterpolator &&
    (quieta || a.progress === b.progress) &&
    a.layout.width === b.layout.width &&
    a.layout.height === b.layout.height &&
    a.back?.title === b.back?.title &&
    a.back?.href === b.back?.href &&
    mismasOpciones(a.options, b.options)
  );
}

/** In a browser the bar is the page's banner landmark, beside its main content. */
const BarraWeb = memo(function BarraWeb(props: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...props} />
    </View>
  );
}, mismaBarra);

/** The stack's top bar in the theme's look: title left, no elevation, the back control. */
export function opcionesBarra(title: string, backgroundColor: string = AppTheme.topBar.backgroundColor): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'left',
    headerStyle: { backgroundColor, elevation: 0, shadowOpacity: 0 },
    headerShadowVisible: false,
    headerTintColor: AppTheme.topBar.foreground,
    headerTitleStyle: AppTheme.topBar.title,
    headerTitle: TopBarTitle,
    headerLeft: ({ onPress, tintColor }) => <BackButton onPress={onPress} tintColor={tintColor} />,
    ...(Platform.OS === 'web' ? { header: (props) => <BarraWeb {...props} /> } : {}),
  };
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  back: { width: 44, height: 44, marginLeft: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
