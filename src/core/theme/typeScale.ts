import type { TextStyle } from 'react-native';

/**
 * The app's text sizes: the size and weight pairs (with the line height or tracking that always goes
 * with them) that screens and kit pieces share. Colour and alignment stay with each use.
 */
export const typeScale = {
  /** The greeting on the home hero and the follow-up's code. */
  display: { fontSize: 28, fontWeight: '800', letterSpacing: -0.6 },
  /** A form's or a step's heading. */
  heading: { fontSize: 24, fontWeight: '800', letterSpacing: -0.5 },
  /** Large figures. */
  figure: { fontSize: 22, fontWeight: '800' },
  /** Page and sheet titles. */
  title: { fontSize: 20, fontWeight: '800' },
  /** A status name beside its badge, a wordmark; dialog titles (tracking with each use). */
  titleMedium: { fontSize: 18, fontWeight: '800' },
  /** Section and panel titles. */
  titleSmall: { fontSize: 17, fontWeight: '800' },
  /** A card's first line. */
  cardTitle: { fontSize: 15, fontWeight: '800' },
  /** Emphasised text of a row or a button's size. */
  strong: { fontSize: 15, fontWeight: '700' },
  /** A row's or a history entry's first line. */
  rowTitle: { fontSize: 14, fontWeight: '800' },
  /** Running text: intros, messages. */
  body: { fontSize: 14, lineHeight: 14 * 1.45 },
  /** Running text given more air: a panel's body. */
  bodyLoose: { fontSize: 14, lineHeight: 14 * 1.5 },
  /** Plain text between body and bodySmall: a notice's message, a line under a form. */
  note: { fontSize: 13.5 },
  /** Plain text of body's size on one line: a tagline, an address. */
  bodyPlain: { fontSize: 14 },
  /** Smaller running text. */
  bodySmall: { fontSize: 13, lineHeight: 13 * 1.45 },
  /** Field labels and small actions. */
  label: { fontSize: 13, fontWeight: '700' },
  /** Plain text of a label's size: a row's second line. */
  secondary: { fontSize: 13 },
  /** Secondary lines of a row. */
  labelLight: { fontSize: 13, fontWeight: '600' },
  /** Captions, counters, dates. */
  caption: { fontSize: 12, fontWeight: '600' },
  /** Captions at the plain weight: dates, footers, hints, supporting lines. */
  captionPlain: { fontSize: 12 },
  /** Captions a step above plain: a pending step's label, a field's error. */
  captionMedium: { fontSize: 12, fontWeight: '500' },
  /** Captions that stand out: pills, tags. */
  captionBold: { fontSize: 12, fontWeight: '700' },
  /** Large figures of a summary row. */
  figureLarge: { fontSize: 26, fontWeight: '800', letterSpacing: -0.6 },
  /** A list card's title; tracking with each use. */
  cardTitleLarge: { fontSize: 16, fontWeight: '800' },
  /** A short strong line: a text button, a link-like action, a confirmation. */
  emphasis: { fontSize: 13.5, fontWeight: '700' },
  /** A drop zone's call to action. */
  strongSmall: { fontSize: 14.5, fontWeight: '700' },
  /** A caption on a phone under 360 wide. */
  captionNarrow: { fontSize: 11, fontWeight: '600' },
  /** A count inside a small badge. */
  counter: { fontSize: 11, fontWeight: '800' },
  /** The line under a wordmark. */
  tagline: { fontSize: 12.5, fontWeight: '500' },
  /** The brand's own lettering on the login page (in the brand font, set with the use). */
  wordmark: { fontSize: 34, fontWeight: '700', letterSpacing: 7 },
  /** The customer's name on the profile's hero. */
  nameLarge: { fontSize: 21, fontWeight: '800', letterSpacing: -0.4 },
} as const satisfies Record<string, TextStyle>;
